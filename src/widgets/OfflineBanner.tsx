/*
 * Lays a strip over the top edge of the screen while `useOnline` reports no connection, and draws
 * nothing otherwise. It is positioned absolutely, so the content below does not move when it comes
 * or goes.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Fonts } from '@/core/theme/Fonts';
import { makeStyles } from '@/core/theme/palette';
import { scaleHeight } from '@/core/theme/scale';
import { useOnline } from '@/lib/useOnReconnect';
import { useTranslation } from '@/core/i18n/i18n';

/** "No internet connection" across the top of the screen while the server cannot be reached. */
export function OfflineBanner() {
  const online = useOnline();
  const { top } = useSafeAreaInsets();
  const styles = useStyles();
  const { t } = useTranslation();
  if (online) return null;
  // The background starts at the very edge and the text below the safe area: an inset of 47 gives
  // a top padding of 51. Touches pass through to what lies beneath.
  return (
    <View
      style={[styles.banner, { paddingTop: top + 4 }]}
      accessibilityRole="alert"
      accessibilityLiveRegion="assertive"
      pointerEvents="none"
      testID="offline-banner"
    >
      <Text style={styles.text}>{t('offline.banner')}</Text>
    </View>
  );
}

const useStyles = makeStyles((p) =>
  StyleSheet.create({
    banner: {
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      paddingBottom: 4,
      backgroundColor: p.BlueText,
      alignItems: 'center',
    },
    text: { color: p.White, fontFamily: Fonts.SemiBold, fontSize: scaleHeight(13) },
  }),
);

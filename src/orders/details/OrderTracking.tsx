import { useTranslation } from '@/core/i18n/i18n';
import { statusText } from '@/core/i18n/statusTexts';
import { useFormats } from '@/lib/formats';
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Fonts } from '@/core/theme/Fonts';
import { makeStyles } from '@/core/theme/palette';
import { scaleHeight, scaleWidth } from '@/core/theme/scale';
import type { OrderTrack } from '@/core/records';
import { OrderStatus } from '@/orders/status/OrderStatus';

/** "9:07 pm". */
export const TRACK_TIME = 'h:mm a';

/** The status timeline: one column per entry, in the order received; absent without entries. */
export function OrderTracking({ tracks }: { tracks: readonly OrderTrack[] }) {
  const styles = useStyles();
  const texts = useTranslation();
  const { date } = useFormats();
  if (tracks.length === 0) return null;
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.band}
      contentContainerStyle={styles.row}
      testID="order-tracking"
    >
      {tracks.map((track, index) => {
        const badge = OrderStatus(track);
        const Picture = badge.image;
        return (
          <View key={`${String(track.id)}-${index}`} style={styles.column} testID="track-entry">
            {Picture ? <Picture /> : <View style={styles.noPicture} />}
            <Text style={styles.status}>{statusText(texts, track.status)}</Text>
            <Text style={styles.time}>{date(track.created_at, 'time')}</Text>
          </View>
        );
      })}
    </ScrollView>
  );
}

const useStyles = makeStyles((p) =>
  StyleSheet.create({
    band: { marginTop: scaleHeight(12), backgroundColor: p.CardGray, flexGrow: 0 },
    row: { paddingHorizontal: scaleWidth(8), paddingVertical: scaleHeight(10) },
    column: { alignItems: 'center', minWidth: scaleWidth(84), marginHorizontal: scaleWidth(4) },
    noPicture: { width: scaleHeight(40), height: scaleHeight(40) },
    status: {
      marginTop: 4,
      color: p.GreenText,
      fontFamily: Fonts.SemiBold,
      fontSize: scaleHeight(12),
    },
    time: { color: p.GreenText, fontFamily: Fonts.Medium, fontSize: scaleHeight(11) },
  }),
);

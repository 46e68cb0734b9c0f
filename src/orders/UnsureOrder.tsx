import { useTranslation } from '@/core/i18n/i18n';
import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useAppDispatch } from '@/core/store/hooks';
import { Fonts } from '@/core/theme/Fonts';
import { makeStyles } from '@/core/theme/palette';
import { scaleHeight, scaleWidth } from '@/core/theme/scale';
import { ButtonText } from '@/widgets/ButtonText';
import { checkOrder } from './readOrderAgain';
import { useUnsure } from './useOrder';

/**
 * In place of an order's action controls while the outcome of its last action is unknown:
 * "Checking the order…" while it is read again, and a way to read it again when that failed.
 * Null for an order whose state is known.
 */
export function UnsureOrder({ id }: { id: number }) {
  const unsure = useUnsure(id);
  const dispatch = useAppDispatch();
  const styles = useStyles();
  const { t } = useTranslation();
  if (!unsure) return null;
  return (
    <View style={styles.row} accessibilityLiveRegion="polite" testID="order-unsure">
      {unsure.checking ? (
        <>
          <ActivityIndicator size="small" color={styles.spinner.color} />
          <Text style={styles.text}>{t('unsure.checking')}</Text>
        </>
      ) : (
        <>
          <Text style={[styles.text, styles.grow]}>{t('unsure.failed')}</Text>
          <ButtonText
            title={t('unsure.checkAgain')}
            onPress={() => void checkOrder(dispatch, id)}
            style={styles.button}
          />
        </>
      )}
    </View>
  );
}

const useStyles = makeStyles((p) =>
  StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'center', marginTop: scaleHeight(10) },
    grow: { flex: 1 },
    text: {
      marginLeft: scaleWidth(6),
      color: p.BlueText,
      fontFamily: Fonts.SemiBold,
      fontSize: scaleHeight(12),
    },
    button: { paddingHorizontal: scaleWidth(14) },
    spinner: { color: p.GreenText },
  }),
);

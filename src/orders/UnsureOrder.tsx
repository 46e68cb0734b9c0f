import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useAppDispatch } from '@/core/store/hooks';
import { Color } from '@/core/theme/Color';
import { Fonts } from '@/core/theme/Fonts';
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
  if (!unsure) return null;
  return (
    <View style={styles.row} accessibilityLiveRegion="polite" testID="order-unsure">
      {unsure.checking ? (
        <>
          <ActivityIndicator size="small" color={Color.GreenText} />
          <Text style={styles.text}>Checking the order…</Text>
        </>
      ) : (
        <>
          <Text style={[styles.text, styles.grow]}>The order could not be checked.</Text>
          <ButtonText
            title="Check again"
            onPress={() => void checkOrder(dispatch, id)}
            style={styles.button}
          />
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginTop: scaleHeight(10) },
  grow: { flex: 1 },
  text: {
    marginLeft: scaleWidth(6),
    color: Color.BlueText,
    fontFamily: Fonts.SemiBold,
    fontSize: scaleHeight(12),
  },
  button: { paddingHorizontal: scaleWidth(14) },
});

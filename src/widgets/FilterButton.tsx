import React from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { Color } from '@/core/theme/Color';
import { AppIcon } from '@/core/theme/Icons';
import { scaleHeight } from '@/core/theme/scale';

export interface FilterButtonProps {
  count: number;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  badgeTextStyle?: StyleProp<TextStyle>;
}

/** The round button's size. */
export const FILTER_BUTTON_SIZE = 56;

/**
 * Room a list keeps below its last card where the filter button floats over it (its lower
 * edge at most 24 above the list's), so that at the end of the list the button covers no text.
 */
export const FILTER_BUTTON_ROOM = 24 + FILTER_BUTTON_SIZE + 16;

export function FilterButton({ count, onPress, style, badgeTextStyle }: FilterButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={count ? `Filter, ${count} active` : 'Filter'}
      onPress={onPress}
      style={[styles.button, style]}
    >
      <AppIcon name="filter" size={scaleHeight(25)} color={Color.White} />
      {count !== 0 ? (
        <View style={styles.badge}>
          <Text style={[styles.badgeText, badgeTextStyle]}>{count}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: FILTER_BUTTON_SIZE,
    height: FILTER_BUTTON_SIZE,
    borderRadius: FILTER_BUTTON_SIZE / 2,
    backgroundColor: Color.ButtonGreen,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 5,
  },
  badge: {
    position: 'absolute',
    top: -2,
    right: 0,
    minWidth: 18,
    paddingHorizontal: 4,
    borderRadius: 2,
    backgroundColor: Color.YellowText,
    alignItems: 'center',
  },
  badgeText: { color: Color.White, fontSize: 11, fontWeight: 'bold' },
});

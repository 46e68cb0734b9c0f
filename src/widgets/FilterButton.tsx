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
import { useTranslation } from '@/core/i18n/i18n';
import { AppIcon } from '@/core/theme/Icons';
import { makeStyles, usePalette } from '@/core/theme/palette';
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
  const styles = useStyles();
  const p = usePalette();
  const { t } = useTranslation();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={count ? t('filter.active', { count }) : t('filter.title')}
      onPress={onPress}
      style={[styles.button, style]}
    >
      <AppIcon name="filter" size={scaleHeight(25)} color={p.OnColor} />
      {count !== 0 ? (
        <View style={styles.badge}>
          <Text style={[styles.badgeText, badgeTextStyle]}>{count}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

const useStyles = makeStyles((p) =>
  StyleSheet.create({
    button: {
      width: FILTER_BUTTON_SIZE,
      height: FILTER_BUTTON_SIZE,
      borderRadius: FILTER_BUTTON_SIZE / 2,
      backgroundColor: p.ButtonGreen,
      alignItems: 'center',
      justifyContent: 'center',
      shadowColor: p.Shadow,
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
      backgroundColor: p.YellowText,
      alignItems: 'center',
    },
    badgeText: { color: p.OnYellow, fontSize: 11, fontWeight: 'bold' },
  }),
);

import type { MaterialTopTabBarProps } from '@react-navigation/material-top-tabs';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Fonts } from '@/core/theme/Fonts';
import { makeStyles } from '@/core/theme/palette';
import { scaleHeight } from '@/core/theme/scale';

/**
 * The Today / Tommorrow bar. Our own rather than the library's, whose labels are drawn twice
 * (one faded in over the other), so the browser's reading of a tab did not match its name.
 */
export function DayTabBar({ state, descriptors, navigation }: MaterialTopTabBarProps) {
  const styles = useStyles();
  return (
    <View style={styles.bar} role="tablist">
      {state.routes.map((route, index) => {
        const { options } = descriptors[route.key];
        const label = options.title ?? route.name;
        const selected = state.index === index;
        const onPress = () => {
          // Sent also when the tab is already selected: the list reloads on it.
          const event = navigation.emit({
            type: 'tabPress',
            target: route.key,
            canPreventDefault: true,
          });
          if (!selected && !event.defaultPrevented) navigation.navigate(route.name, route.params);
        };
        return (
          <Pressable
            key={route.key}
            accessibilityRole="tab"
            accessibilityLabel={label}
            accessibilityState={{ selected }}
            // react-native-web does not pass accessibilityState on to the browser.
            aria-selected={selected}
            onPress={onPress}
            style={[styles.tab, selected && styles.selected]}
          >
            <Text style={[styles.label, selected ? styles.on : styles.off]}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const useStyles = makeStyles((p) =>
  StyleSheet.create({
    bar: {
      flexDirection: 'row',
      backgroundColor: p.White,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: p.CardGray,
    },
    tab: {
      flex: 1,
      alignItems: 'center',
      paddingVertical: 12,
      borderBottomWidth: 2,
      borderBottomColor: 'transparent',
    },
    selected: { borderBottomColor: p.GreenText },
    label: { fontFamily: Fonts.SemiBold, fontSize: scaleHeight(14) },
    on: { color: p.GreenText },
    off: { color: p.GreyText },
  }),
);

import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Fonts } from '@/core/theme/Fonts';
import { AppIcon, type IconKey } from '@/core/theme/Icons';
import { useAppSelector } from '@/core/store/hooks';
import { useTranslation } from '@/core/i18n/i18n';
import { makeStyles } from '@/core/theme/palette';
import { isTabShown } from '@/core/tabRules';

const TAB_ICONS: Record<string, IconKey> = {
  Home: 'home',
  Inventory: 'layers',
  BranchOrders: 'calendar',
  MyOrders: 'list',
  OrderHistory: 'clock',
  Profile: 'user',
};

/**
 * The bottom bar: one equal-width button per tab the stored user may see. Where they do not
 * fit at their least width (large text, a zoomed page) the bar scrolls sideways instead of
 * cutting their labels.
 */
export function MyTabBar({ state, descriptors, navigation }: BottomTabBarProps) {
  // Read on every drawing, so a newly stored user record redraws the bar.
  const user = useAppSelector((s) => s.user.user);
  const styles = useStyles();
  const { t } = useTranslation();
  return (
    // The bar is the app's navigation landmark; its row is a tab list, each button a tab.
    <View style={styles.bar} role="navigation" aria-label={t('tab.bar')} testID="tab-bar">
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.scroll}
      >
        <View style={styles.row} role="tablist">
          {state.routes.map((route, index) => {
            if (!isTabShown(route.name, user)) return null;
            const { options } = descriptors[route.key];
            const label =
              typeof options.tabBarLabel === 'string'
                ? options.tabBarLabel
                : (options.title ?? route.name);
            const selected = state.index === index;
            const tint = selected ? styles.selected.color : styles.unselected.color;

            const onPress = () => {
              // Sent also when the tab is already selected: Overall and History reload on it.
              const event = navigation.emit({
                type: 'tabPress',
                target: route.key,
                canPreventDefault: true,
              });
              if (!selected && !event.defaultPrevented) {
                navigation.navigate(route.name, route.params);
              }
            };
            const onLongPress = () => navigation.emit({ type: 'tabLongPress', target: route.key });

            return (
              <Pressable
                key={route.key}
                accessibilityRole="tab"
                accessibilityState={{ selected }}
                // react-native-web does not pass accessibilityState on to the browser.
                aria-selected={selected}
                accessibilityLabel={options.tabBarAccessibilityLabel ?? label}
                testID={options.tabBarButtonTestID ?? `tab-${route.name}`}
                onPress={onPress}
                onLongPress={onLongPress}
                style={styles.tab}
              >
                <View
                  style={[styles.marker, selected && styles.markerSelected]}
                  testID={selected ? 'tab-marker-selected' : undefined}
                />
                <AppIcon
                  name={TAB_ICONS[route.name] ?? 'home'}
                  size={22}
                  color={tint}
                  style={styles.icon}
                />
                <Text style={[styles.label, { color: tint }]} numberOfLines={2}>
                  {label}
                </Text>
              </Pressable>
            );
          })}
        </View>
      </ScrollView>
    </View>
  );
}

const useStyles = makeStyles((p) =>
  StyleSheet.create({
    // At least the design's height; large text makes it taller rather than cutting the labels.
    bar: { flexDirection: 'row', minHeight: 80, backgroundColor: p.Background },
    row: { flex: 1, flexDirection: 'row' },
    scroll: { flexGrow: 1 },
    // Six tabs fit the narrowest phones (6 x 56 = 336 of 360 px) without scrolling.
    tab: { flex: 1, minWidth: 56, alignItems: 'center', paddingBottom: 6 },
    // Only the selected tab's marker carries the green line along the bar's top edge.
    marker: {
      position: 'absolute',
      top: 0,
      left: '30%',
      width: '40%',
      height: 3,
      borderBottomLeftRadius: 3,
      borderBottomRightRadius: 3,
    },
    markerSelected: { backgroundColor: p.GreenText },
    selected: { color: p.GreenText },
    unselected: { color: p.GreyText },
    icon: { marginTop: 15 },
    label: { marginTop: 2, fontSize: 10, fontFamily: Fonts.Medium, textAlign: 'center' },
  }),
);

import {
  createMaterialTopTabNavigator,
  type MaterialTopTabNavigationOptions,
} from '@react-navigation/material-top-tabs';
import React, { useMemo } from 'react';
import { useTranslation } from '@/core/i18n/i18n';
import { StyleSheet, View } from 'react-native';
import { makeStyles, usePalette } from '@/core/theme/palette';
import type { DayTabParams } from '@/core/routes';
import { DayOrderList } from '../DayOrderList';
import { DayTabBar } from '../DayTabBar';

const TopTab = createMaterialTopTabNavigator<DayTabParams>();

const renderTabBar = (props: React.ComponentProps<typeof DayTabBar>) => <DayTabBar {...props} />;

const optionsOf = (background: string): MaterialTopTabNavigationOptions => ({
  // Tabs change only when pressed, and each list is made the first time it is shown.
  swipeEnabled: false,
  lazy: true,
  sceneStyle: { backgroundColor: background },
});

/** Today's and tomorrow's orders, each list narrowed by delivery slot. */
export function MyOrders() {
  const styles = useStyles();
  const { t } = useTranslation();
  const background = usePalette().Background;
  const screenOptions = useMemo(() => optionsOf(background), [background]);
  return (
    <View style={styles.screen}>
      <TopTab.Navigator
        initialRouteName="Today"
        screenOptions={screenOptions}
        tabBar={renderTabBar}
      >
        <TopTab.Screen name="Today" component={DayOrderList} options={{ title: t('day.today') }} />
        <TopTab.Screen
          name="Tommorrow"
          component={DayOrderList}
          options={{ title: t('day.tomorrow') }}
        />
      </TopTab.Navigator>
    </View>
  );
}

const useStyles = makeStyles((p) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: p.Background },
  }),
);

import {
  createMaterialTopTabNavigator,
  type MaterialTopTabNavigationOptions,
} from '@react-navigation/material-top-tabs';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Color } from '@/core/theme/Color';
import type { DayTabParams } from '@/core/routes';
import { DayOrderList } from '../DayOrderList';
import { DayTabBar } from '../DayTabBar';

const TopTab = createMaterialTopTabNavigator<DayTabParams>();

const renderTabBar = (props: React.ComponentProps<typeof DayTabBar>) => <DayTabBar {...props} />;

const screenOptions: MaterialTopTabNavigationOptions = {
  // Tabs change only when pressed, and each list is made the first time it is shown.
  swipeEnabled: false,
  lazy: true,
  sceneStyle: { backgroundColor: Color.Background },
};

/** Today's and tomorrow's orders, each list narrowed by delivery slot. */
export function MyOrders() {
  return (
    <View style={styles.screen}>
      <TopTab.Navigator
        initialRouteName="Today"
        screenOptions={screenOptions}
        tabBar={renderTabBar}
      >
        <TopTab.Screen name="Today" component={DayOrderList} options={{ title: 'Today' }} />
        <TopTab.Screen name="Tommorrow" component={DayOrderList} options={{ title: 'Tommorrow' }} />
      </TopTab.Navigator>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Color.Background },
});

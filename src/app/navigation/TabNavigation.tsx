import {
  createBottomTabNavigator,
  type BottomTabNavigationOptions,
} from '@react-navigation/bottom-tabs';
import React, { useMemo } from 'react';
import { Platform } from 'react-native';
import { enableScreens } from 'react-native-screens';
import { useTranslation } from '@/core/i18n/i18n';
import { usePalette } from '@/core/theme/palette';
import { Home } from '@/branch/screens/Home';
import { HeaderSearch } from './HeaderButtons';
import { HeaderLogo } from './HeaderLogo';
import { mainLayout } from './MainRegion';
import { MyTabBar } from './MyTabBar';
// Home is the first screen drawn and comes with the app; the web build fetches the others.
import { BranchOrders, Inventory, MyOrders, OrderHistory, Profile } from '@/app/webStart/screens';
import type { TabParams } from '@/core/routes';

const Tab = createBottomTabNavigator<TabParams>();

// In a browser the tabs' screen library is off by default, and every tab once opened then stays
// laid out and painted under the one shown: each frame of a scroll paid for them all. On, a tab
// not shown is hidden (display: none), as phones detach it.
if (Platform.OS === 'web') enableScreens(true);

const renderLogo = () => <HeaderLogo />;
const renderSearch = () => <HeaderSearch />;
const noHeaderRight = () => null;
const renderTabBar = (props: React.ComponentProps<typeof MyTabBar>) => <MyTabBar {...props} />;

const optionsOf = (headerColor: string): BottomTabNavigationOptions => ({
  headerStyle: { backgroundColor: headerColor },
  headerShadowVisible: false,
  headerTitleAlign: 'center',
  headerTitle: renderLogo,
  headerRight: renderSearch,
  // Each tab's screen is created the first time it is opened, then kept.
  lazy: true,
});

/** The tab area; which tabs the bar offers is the bar's decision (see tabRules). */
export function TabNavigation() {
  const { t } = useTranslation();
  const header = usePalette().ButtonGreen;
  const screenOptions = useMemo(() => optionsOf(header), [header]);
  return (
    <Tab.Navigator
      initialRouteName="Home"
      tabBar={renderTabBar}
      screenOptions={screenOptions}
      screenLayout={mainLayout}
    >
      <Tab.Screen name="Home" component={Home} options={{ title: t('tab.home') }} />
      <Tab.Screen name="Inventory" component={Inventory} options={{ title: t('tab.inventory') }} />
      <Tab.Screen
        name="BranchOrders"
        component={BranchOrders}
        options={{ title: t('tab.overall') }}
      />
      <Tab.Screen name="MyOrders" component={MyOrders} options={{ title: t('tab.myOrders') }} />
      <Tab.Screen
        name="OrderHistory"
        component={OrderHistory}
        options={{ title: t('tab.history') }}
      />
      <Tab.Screen
        name="Profile"
        component={Profile}
        options={{ title: t('tab.profile'), headerRight: noHeaderRight }}
      />
    </Tab.Navigator>
  );
}

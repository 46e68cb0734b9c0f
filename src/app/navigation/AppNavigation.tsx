import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import React, { useEffect, useMemo } from 'react';
import { useTranslation } from '@/core/i18n/i18n';
import { statusText } from '@/core/i18n/statusTexts';
import { usePalette, type Palette } from '@/core/theme/palette';
import { Fonts } from '@/core/theme/Fonts';
import { HeaderBackButton, HeaderTitle } from './HeaderButtons';
import { afterDrawing } from '@/app/webStart/afterDrawing';
import {
  EditProfile,
  OrderDetails,
  OrderStatus,
  PrinterSettings,
  Search,
  preloadScreens,
} from '@/app/webStart/screens';
import { TabNavigation } from './TabNavigation';
import { mainLayout } from './MainRegion';
import { stackAnimation } from './transitions';
import { declareIndianFaces } from '@/core/theme/indianFaces';
import type { AppStackParams } from '@/core/routes';
import { selectOrder } from '@/core/store/orders';
import { store } from '@/core/store/store';

const Stack = createNativeStackNavigator<AppStackParams>();

const renderBack = () => <HeaderBackButton />;
const renderTitle = ({ children }: { children: string }) => <HeaderTitle>{children}</HeaderTitle>;
const asIs = ({ children }: { children: React.ReactElement }) => children;

/** The header of the routes that show one: green, white centred title and back arrow. */
const headerOf = (p: Palette): NativeStackNavigationOptions => ({
  headerShown: true,
  headerStyle: { backgroundColor: p.ButtonGreen },
  headerShadowVisible: false,
  headerTitleAlign: 'center',
  headerTintColor: p.OnColor,
  headerTitleStyle: { color: p.OnColor, fontSize: 17, fontFamily: Fonts.SemiBold },
  headerBackButtonDisplayMode: 'minimal',
  headerLeft: renderBack,
  headerTitle: renderTitle,
});

/** The signed-in stack: the tab area first, the order screens and the profile editor above it. */
export function AppNavigation() {
  // The other screens' code, where it comes apart (the web), once the dashboard is up.
  useEffect(() => afterDrawing(() => void preloadScreens()), []);
  // Server texts may be in any Indian script, whatever the language shown.
  useEffect(() => void declareIndianFaces(), []);
  const palette = usePalette();
  const shownHeader = useMemo(() => headerOf(palette), [palette]);
  const texts = useTranslation();
  const { t } = texts;
  return (
    <Stack.Navigator
      initialRouteName="TabNavigation"
      screenOptions={{ headerShown: false, animation: stackAnimation }}
      screenLayout={mainLayout}
    >
      {/* The tab area marks its own screens as main, apart from the tab bar. */}
      <Stack.Screen name="TabNavigation" component={TabNavigation} layout={asIs} />
      <Stack.Screen
        name="OrderDetails"
        component={OrderDetails}
        options={({ route }) => ({
          ...shownHeader,
          // The screen sets it again once the order is loaded (opened by its address).
          title: `#${selectOrder(store.getState(), route.params?.id)?.order_id ?? ''}`,
        })}
      />
      <Stack.Screen
        name="Search"
        component={Search}
        options={{ ...shownHeader, title: t('header.search') }}
      />
      <Stack.Screen
        name="OrderStatus"
        component={OrderStatus}
        options={({ route }) => ({
          ...shownHeader,
          title: statusText(texts, route.params?.status),
        })}
      />
      <Stack.Screen
        name="EditProfile"
        component={EditProfile}
        options={{ ...shownHeader, title: t('header.editProfile') }}
      />
      <Stack.Screen
        name="PrinterSettings"
        component={PrinterSettings}
        options={{ ...shownHeader, title: t('header.printer') }}
      />
    </Stack.Navigator>
  );
}

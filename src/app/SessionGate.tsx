import {
  DarkTheme,
  DefaultTheme,
  NavigationContainer,
  type InitialState,
  type Theme,
} from '@react-navigation/native';
import { createHeaderlessStackNavigator } from '@/app/navigation/headerlessStack';
import React, { useMemo } from 'react';
import { useAppSelector } from '@/core/store/hooks';
import { usePalette, type Palette } from '@/core/theme/palette';
import { useArea } from '@/app/webStart/areas';
import { linking } from '@/app/navigation/linking';
import { navigationRef, onNavigationState } from './openOrder';
import { isSignedIn } from './session';

export { isSignedIn } from './session';

const Root = createHeaderlessStackNavigator();

/** The navigators' own colours (screens' and cards' backgrounds, borders) from the palette. */
function navigationTheme(p: Palette): Theme {
  const base = p.dark ? DarkTheme : DefaultTheme;
  return {
    ...base,
    colors: {
      ...base.colors,
      primary: p.GreenText,
      background: p.Background,
      card: p.White,
      text: p.BlueText,
      border: p.Hairline,
    },
  };
}

export interface SessionGateProps {
  /** Where navigation starts instead of the first screen (tests open the sign-in stack deep). */
  initialState?: InitialState;
}

/** One screen: the signed-in area while a user is stored, the sign-in stack otherwise. */
export function SessionGate({ initialState }: SessionGateProps = {}) {
  const signedIn = useAppSelector((s) => isSignedIn(s.user.user));
  const Area = useArea(signedIn);
  const palette = usePalette();
  const theme = useMemo(() => navigationTheme(palette), [palette]);
  // The web fetches each area's code on first showing; nothing is drawn until it is in, as
  // nothing is while the stored session is read.
  if (!Area) return null;
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={theme}
      initialState={initialState}
      linking={linking}
      onReady={() => onNavigationState(navigationRef.getRootState())}
      onStateChange={onNavigationState}
    >
      <Root.Navigator screenOptions={{ headerShown: false }}>
        {signedIn ? (
          <Root.Screen name="AppNavigation" component={Area} />
        ) : (
          <Root.Screen name="AuthNavigation" component={Area} />
        )}
      </Root.Navigator>
    </NavigationContainer>
  );
}

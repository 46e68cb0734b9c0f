import { NavigationContainer, type InitialState } from '@react-navigation/native';
import { createHeaderlessStackNavigator } from '@/app/navigation/headerlessStack';
import React from 'react';
import { useAppSelector } from '@/core/store/hooks';
import { useArea } from '@/app/navigation/areas';
import { linking } from '@/app/navigation/linking';

const Root = createHeaderlessStackNavigator();

/** Any stored user record means signed in; the token is not looked at here. */
export function isSignedIn(user: unknown): boolean {
  return (
    user != null && user !== '' && !(typeof user === 'object' && Object.keys(user).length === 0)
  );
}

export interface SessionGateProps {
  /** Where navigation starts instead of the first screen (tests open the sign-in stack deep). */
  initialState?: InitialState;
}

/** One screen: the signed-in area while a user is stored, the sign-in stack otherwise. */
export function SessionGate({ initialState }: SessionGateProps = {}) {
  const signedIn = useAppSelector((s) => isSignedIn(s.user.user));
  const Area = useArea(signedIn);
  // The web fetches each area's code on first showing; nothing is drawn until it is in, as
  // nothing is while the stored session is read.
  if (!Area) return null;
  return (
    <NavigationContainer initialState={initialState} linking={linking}>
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

// Test-only: the sign-in stack as the session gate draws it, with a stand-in signed-in area,
// so that the screens' tests do not depend on what the signed-in tabs load.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';
import { Text } from 'react-native';
import type { AuthStackParams } from '@/core/routes';
import { removeToast } from '@/core/store/actions';
import { useAppSelector } from '@/core/store/hooks';
import { MyToast } from '@/widgets/MyToast';
import { renderWithStore, store } from './harness';
import { Login } from '@/auth/screens/Login';
import { OTP } from '@/auth/screens/OTP';
import { Register } from '@/auth/screens/Register';

type Routes = AuthStackParams & { SignedIn: undefined };
const Stack = createNativeStackNavigator<Routes>();

export const SIGNED_IN = 'Signed-in area';

function SignedIn() {
  const name = useAppSelector((s) => s.user.user?.name);
  return <Text>{`${SIGNED_IN} of ${String(name)}`}</Text>;
}

function Gate({ initial, otp }: { initial: keyof AuthStackParams; otp?: AuthStackParams['OTP'] }) {
  const signedIn = useAppSelector((s) => s.user.user != null);
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }} initialRouteName={initial}>
        {signedIn ? (
          <Stack.Screen name="SignedIn" component={SignedIn} />
        ) : (
          <>
            <Stack.Screen name="Login" component={Login} />
            <Stack.Screen name="OTP" component={OTP} initialParams={otp} />
            <Stack.Screen name="Register" component={Register} />
          </>
        )}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/** Renders the sign-in stack at `initial` with the toast overlay, on the real store. */
export function renderAuth(initial: keyof AuthStackParams, otp?: AuthStackParams['OTP']) {
  return renderWithStore(
    <>
      <Gate initial={initial} otp={otp} />
      <MyToast />
    </>,
  );
}

/** Toasts live in the store: clear the ones an earlier test left. */
export function clearToasts() {
  for (const t of store.getState().toast.list) store.dispatch(removeToast(t.key));
}

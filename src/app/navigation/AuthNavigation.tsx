import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';
import { Login } from '@/auth/Login';
import { OTP } from '@/auth/OTP';
import { Register } from '@/auth/Register';
import { stackAnimation } from './transitions';

export type AuthStackParams = {
  Login: undefined;
  OTP: { phone: string; isNewUser: boolean };
  Register: undefined;
};

const Stack = createNativeStackNavigator<AuthStackParams>();

/** The sign-in stack, without headers, opening on Login. */
export function AuthNavigation() {
  return (
    <Stack.Navigator
      initialRouteName="Login"
      screenOptions={{ headerShown: false, animation: stackAnimation }}
    >
      <Stack.Screen name="Login" component={Login} />
      <Stack.Screen name="OTP" component={OTP} />
      <Stack.Screen name="Register" component={Register} />
    </Stack.Navigator>
  );
}

export default AuthNavigation;

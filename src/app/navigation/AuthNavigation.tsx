/*
 * Declares the navigator the app shows while nobody is signed in: Login, OTP and Register share
 * one stack, and mainLayout puts their content inside the page's main landmark. Login and OTP are
 * imported directly, while Register comes through the webStart module.
 */
import { createHeaderlessStackNavigator } from './headerlessStack';
import React from 'react';
import { Login } from '@/auth/screens/Login';
import { OTP } from '@/auth/screens/OTP';
import type { AuthStackParams } from '@/core/routes';
import { mainLayout } from './MainRegion';
import { Register } from '@/app/webStart/authScreens';
import { stackAnimation } from './transitions';

const Stack = createHeaderlessStackNavigator<AuthStackParams>();

/** The sign-in stack, without headers, opening on Login. */
export function AuthNavigation() {
  return (
    <Stack.Navigator
      initialRouteName="Login"
      screenLayout={mainLayout}
      screenOptions={{ headerShown: false, animation: stackAnimation }}
    >
      <Stack.Screen name="Login" component={Login} />
      <Stack.Screen name="OTP" component={OTP} />
      <Stack.Screen name="Register" component={Register} />
    </Stack.Navigator>
  );
}

import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Color } from '@/app/config/Color';
import { login } from '@/app/store/actions';
import { useAppDispatch, useAppSelector } from '@/app/store/hooks';
import { ButtonText } from '@/widgets/ButtonText';
import { stackAnimation } from './transitions';

// Placeholder signed-in area until the tab area and its screens land.
function SignedInPlaceholder() {
  const dispatch = useAppDispatch();
  const name = useAppSelector((s) => s.user.user?.name);
  return (
    <View style={styles.screen}>
      <Text style={styles.title}>Signed in{name ? ` as ${String(name)}` : ''}</Text>
      <ButtonText title="Logout" onPress={() => dispatch(login())} style={styles.button} />
    </View>
  );
}

const Stack = createNativeStackNavigator();

export function AppNavigation() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false, animation: stackAnimation }}>
      <Stack.Screen name="TabNavigation" component={SignedInPlaceholder} />
    </Stack.Navigator>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Color.Background,
  },
  title: { fontSize: 18, color: Color.GreenText, marginBottom: 16 },
  button: { paddingHorizontal: 24 },
});

export default AppNavigation;

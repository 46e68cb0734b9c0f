import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { Color } from '@/app/config/Color';
import { ButtonText } from '@/widgets/ButtonText';
import { AuthFrame } from './AuthFrame';

// Placeholder until phone sign-in lands.
export function Login() {
  return (
    <AuthFrame>
      <Text style={styles.title}>Login</Text>
      <Text style={styles.line}>Enter Phone number</Text>
      <ButtonText title="Submit" onPress={() => {}} />
    </AuthFrame>
  );
}

const styles = StyleSheet.create({
  title: { color: Color.GreenText, fontSize: 22, marginBottom: 8 },
  line: { color: Color.BlueText, marginBottom: 16 },
});

export default Login;

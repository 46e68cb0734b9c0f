import React from 'react';
import { Text } from 'react-native';
import { AuthFrame } from './AuthFrame';

// Placeholder until registration lands.
export function Register() {
  return (
    <AuthFrame>
      <Text>Profile</Text>
    </AuthFrame>
  );
}

export default Register;

import React from 'react';
import { Text } from 'react-native';
import { AuthFrame } from './AuthFrame';

// Placeholder until OTP verification lands.
export function OTP() {
  return (
    <AuthFrame>
      <Text>Enter OTP number</Text>
    </AuthFrame>
  );
}

export default OTP;

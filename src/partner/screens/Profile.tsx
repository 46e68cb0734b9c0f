// Placeholder until the profile screen is built; it already signs out.
import React from 'react';
import { StyleSheet } from 'react-native';
import { PlaceholderScreen } from '@/widgets/PlaceholderScreen';
import { login } from '@/core/store/actions';
import { useAppDispatch } from '@/core/store/hooks';
import { ButtonText } from '@/widgets/ButtonText';

export function Profile() {
  const dispatch = useAppDispatch();
  // Signing out stores no user and no token; the session gate then shows the sign-in stack.
  return (
    <PlaceholderScreen title="Profile">
      <ButtonText title="Log Out" onPress={() => dispatch(login())} style={styles.button} />
    </PlaceholderScreen>
  );
}

const styles = StyleSheet.create({ button: { paddingHorizontal: 32 } });

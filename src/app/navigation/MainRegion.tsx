import React from 'react';
import { StyleSheet, View } from 'react-native';

/** Wraps a screen in the page's main landmark (the web's <main>); no change on phones. */
export function MainRegion({ children }: { children: React.ReactNode }) {
  return (
    <View role="main" style={styles.main}>
      {children}
    </View>
  );
}

export const mainLayout = ({ children }: { children: React.ReactNode }) => (
  <MainRegion>{children}</MainRegion>
);

const styles = StyleSheet.create({ main: { flex: 1 } });

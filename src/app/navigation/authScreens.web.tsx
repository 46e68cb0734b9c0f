import React, { Suspense } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Color } from '@/core/theme/Color';

// Same exports as authScreens.tsx. Only new accounts register: the web fetches the screen
// (and, on the first photo, the picker) when it is first opened.

function Loading() {
  return (
    <View style={styles.loading}>
      <ActivityIndicator size="large" color={Color.GreenText} />
    </View>
  );
}

function lazyScreen<P extends object>(
  load: () => Promise<React.ComponentType<P>>,
): React.ComponentType<P> {
  const make = () =>
    React.lazy(() =>
      load().then(
        (component) => ({ default: component }),
        (error: unknown) => {
          // React.lazy keeps a failure for good: a fresh one lets "Try again" fetch it anew.
          Lazy = make();
          throw error;
        },
      ),
    );
  let Lazy = make();
  function LazyScreen(props: P) {
    const Screen = Lazy;
    return (
      <Suspense fallback={<Loading />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}

export const Register = lazyScreen(() => import('@/auth/screens/Register').then((m) => m.Register));

const styles = StyleSheet.create({
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Color.Background,
  },
});

import React, { useEffect, useReducer, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Color } from '@/core/theme/Color';
import type * as Later from './laterScreens';

// Same exports as screens.tsx. The dashboard draws without the other screens' code: it comes
// as one chunk, fetched once the dashboard is drawn (preloadScreens) or by the first screen
// opened before that, which shows a spinner meanwhile. A chunk that cannot be fetched throws
// to the error screen, whose "Try again" fetches it again.

type Name = keyof typeof Later;

let loaded: typeof Later | null = null;
let loading: Promise<typeof Later> | null = null;

function load(): Promise<typeof Later> {
  loading ??= import('./laterScreens').then(
    (screens) => (loaded = screens),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

export function preloadScreens(): Promise<void> {
  return load().then(
    () => undefined,
    () => undefined,
  );
}

function lazyScreen<K extends Name>(name: K): (typeof Later)[K] {
  // A screen's props are the navigator's (navigation, route), handed on as they come.
  function LazyScreen(props: object) {
    const [, arrived] = useReducer((n: number) => n + 1, 0);
    const [failure, setFailure] = useState<{ error: unknown } | null>(null);
    useEffect(() => {
      if (loaded) return undefined;
      let current = true;
      load().then(
        () => current && arrived(),
        (error: unknown) => current && setFailure({ error }),
      );
      return () => {
        current = false;
      };
    }, []);
    if (failure) throw failure.error;
    if (!loaded) {
      return (
        <View style={styles.loading} testID="screen-loading">
          <ActivityIndicator size="large" color={Color.GreenText} />
        </View>
      );
    }
    const Screen = loaded[name] as unknown as React.ComponentType<object>;
    return <Screen {...props} />;
  }
  LazyScreen.displayName = `Lazy(${name})`;
  return LazyScreen as unknown as (typeof Later)[K];
}

export const BranchOrders = lazyScreen('BranchOrders');
export const OrderStatus = lazyScreen('OrderStatus');
export const Search = lazyScreen('Search');
export const Inventory = lazyScreen('Inventory');
export const OrderDetails = lazyScreen('OrderDetails');
export const MyOrders = lazyScreen('MyOrders');
export const OrderHistory = lazyScreen('OrderHistory');
export const Profile = lazyScreen('Profile');
export const EditProfile = lazyScreen('EditProfile');

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

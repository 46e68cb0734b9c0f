import React, { Suspense } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Color } from '@/app/config/Color';

// The web build fetches each screen's code the first time it is shown, which keeps the page's
// initial JavaScript down to what the dashboard needs. Same exports as screens.tsx.

function Loading() {
  return (
    <View style={styles.loading}>
      <ActivityIndicator size="large" color={Color.GreenText} />
    </View>
  );
}

function lazyScreen<P extends object>(
  load: () => Promise<{ default: React.ComponentType<P> }>,
): React.ComponentType<P> {
  const Lazy = React.lazy(load);
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={<Loading />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}

export const BranchOrders = lazyScreen(() => import('@/branch/BranchOrders'));
export const Inventory = lazyScreen(() => import('@/branch/Inventory'));
export const OrderStatus = lazyScreen(() => import('@/branch/OrderStatus'));
export const Search = lazyScreen(() => import('@/branch/Search'));
export const OrderDetails = lazyScreen(() => import('@/orders/OrderDetails'));
export const MyOrders = lazyScreen(() => import('@/partner/MyOrders'));
export const OrderHistory = lazyScreen(() => import('@/partner/OrderHistory'));
export const Profile = lazyScreen(() => import('@/partner/Profile'));

const styles = StyleSheet.create({
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Color.Background,
  },
});

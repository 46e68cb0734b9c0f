import React, { Suspense } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Color } from '@/core/theme/Color';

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
  load: () => Promise<React.ComponentType<P>>,
): React.ComponentType<P> {
  const Lazy = React.lazy(() => load().then((component) => ({ default: component })));
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={<Loading />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}

export const BranchOrders = lazyScreen(() =>
  import('@/branch/screens/BranchOrders').then((m) => m.BranchOrders),
);
export const Inventory = lazyScreen(() =>
  import('@/branch/screens/Inventory').then((m) => m.Inventory),
);
export const OrderStatus = lazyScreen(() =>
  import('@/branch/screens/OrderStatus').then((m) => m.OrderStatus),
);
export const Search = lazyScreen(() => import('@/branch/screens/Search').then((m) => m.Search));
export const OrderDetails = lazyScreen(() =>
  import('@/orders/screens/OrderDetails').then((m) => m.OrderDetails),
);
export const MyOrders = lazyScreen(() =>
  import('@/partner/screens/MyOrders').then((m) => m.MyOrders),
);
export const OrderHistory = lazyScreen(() =>
  import('@/partner/screens/OrderHistory').then((m) => m.OrderHistory),
);
export const Profile = lazyScreen(() => import('@/partner/screens/Profile').then((m) => m.Profile));
export const EditProfile = lazyScreen(() =>
  import('@/partner/screens/EditProfile').then((m) => m.EditProfile),
);
export const Register = lazyScreen(() => import('@/auth/screens/Register').then((m) => m.Register));

const styles = StyleSheet.create({
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Color.Background,
  },
});

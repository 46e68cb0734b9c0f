import type React from 'react';
import { chunk } from './chunk';
import { lazyScreen } from './lazyScreen';
import type * as Later from '@/app/navigation/laterScreens';

// Same exports as screens.tsx. The dashboard draws without the other screens' code: it comes
// as one chunk, fetched once the dashboard is drawn (preloadScreens) or by the first screen
// opened before that, which shows a spinner meanwhile.

const later = chunk(() => import('@/app/navigation/laterScreens'));

export function preloadScreens(): Promise<void> {
  return later.load().then(
    () => undefined,
    () => undefined,
  );
}

// A screen's props are the navigator's (navigation, route), handed on as they come.
const screen = <K extends keyof typeof Later>(name: K) =>
  lazyScreen(
    later,
    (m) => m[name] as unknown as React.ComponentType<object>,
  ) as unknown as (typeof Later)[K];

export const BranchOrders = screen('BranchOrders');
export const OrderStatus = screen('OrderStatus');
export const Search = screen('Search');
export const Inventory = screen('Inventory');
export const OrderDetails = screen('OrderDetails');
export const MyOrders = screen('MyOrders');
export const OrderHistory = screen('OrderHistory');
export const Profile = screen('Profile');
export const EditProfile = screen('EditProfile');
export const PrinterSettings = screen('PrinterSettings');

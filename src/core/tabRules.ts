import type { UserRecord } from '@/core/records';

export const TAB_ROUTES = [
  'Home',
  'Inventory',
  'BranchOrders',
  'MyOrders',
  'OrderHistory',
  'Profile',
] as const;

export type TabRoute = (typeof TAB_ROUTES)[number];

type UserLike = Pick<UserRecord, 'type' | 'is_visible'> | null | undefined;

/** Branch administrators have `type` 2, as a number: the digit as text does not count. */
export function isBranchAdmin(user: UserLike): boolean {
  return user?.type === 2;
}

/** Overall is hidden only by an explicit "off" value; an absent or null flag shows it. */
export function showsOverall(user: UserLike): boolean {
  const v = user?.is_visible;
  return !(v === 0 || v === '0' || v === '' || v === false);
}

export function isTabShown(route: TabRoute | string, user: UserLike): boolean {
  if (route === 'Inventory') return isBranchAdmin(user);
  if (route === 'BranchOrders') return showsOverall(user);
  return true;
}

/** The tabs the bar draws for this user, in bar order. */
export function shownTabs(user: UserLike): TabRoute[] {
  return TAB_ROUTES.filter((r) => isTabShown(r, user));
}

// The screens opened from the tab bar and the stack. On phones they are bundled with the rest
// of the app; the web build loads them on first use instead (screens.web.tsx).
export { BranchOrders } from '@/branch/BranchOrders';
export { Inventory } from '@/branch/Inventory';
export { OrderStatus } from '@/branch/OrderStatus';
export { Search } from '@/branch/Search';
export { OrderDetails } from '@/orders/OrderDetails';
export { MyOrders } from '@/partner/MyOrders';
export { OrderHistory } from '@/partner/OrderHistory';
export { Profile } from '@/partner/Profile';

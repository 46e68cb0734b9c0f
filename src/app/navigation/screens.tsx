// The screens opened from the tab bar and the stack. On phones they are bundled with the rest
// of the app; the web build loads them on first use instead (screens.web.tsx).
export { BranchOrders } from '@/branch/screens/BranchOrders';
export { Inventory } from '@/branch/screens/Inventory';
export { OrderStatus } from '@/branch/screens/OrderStatus';
export { Search } from '@/branch/screens/Search';
export { OrderDetails } from '@/orders/screens/OrderDetails';
export { MyOrders } from '@/partner/screens/MyOrders';
export { OrderHistory } from '@/partner/screens/OrderHistory';
export { Profile } from '@/partner/screens/Profile';
export { EditProfile } from '@/partner/screens/EditProfile';
export { Register } from '@/auth/screens/Register';

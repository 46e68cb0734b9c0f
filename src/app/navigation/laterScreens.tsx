// The screens opened from the tab bar and the signed-in stack, all but the dashboard. Phones
// import them directly (screens.tsx); the web fetches them as one chunk once the dashboard is
// drawn (screens.web.tsx), not one chunk each: the lists, cards, drop-downs and pickers they
// share would otherwise go into the shared chunk the page loads before its first drawing.
export { BranchOrders, OrderStatus, Search } from '@/branch/screens/orderListScreens';
export { Inventory } from '@/branch/screens/Inventory';
export { OrderDetails } from '@/orders/screens/OrderDetails';
export { MyOrders } from '@/partner/screens/MyOrders';
export { OrderHistory } from '@/partner/screens/OrderHistory';
export { Profile } from '@/partner/screens/Profile';
export { EditProfile } from '@/partner/screens/EditProfile';
export { PrinterSettings } from '@/orders/screens/PrinterSettings';

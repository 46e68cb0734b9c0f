// The screens opened from the tab bar and the signed-in stack. They come with the signed-in
// area on every platform, as one chunk on the web (areas.web.tsx), not one chunk each: Expo's
// web export moves every module that two lazy chunks share into `__common.js`, which the page
// loads before its first drawing, so screens split apart put the lists, cards, drop-downs and
// status pictures they share onto the sign-in page.
export { BranchOrders, OrderStatus, Search } from '@/branch/screens/orderListScreens';
export { Inventory } from '@/branch/screens/Inventory';
export { OrderDetails } from '@/orders/screens/OrderDetails';
export { MyOrders } from '@/partner/screens/MyOrders';
export { OrderHistory } from '@/partner/screens/OrderHistory';
export { Profile } from '@/partner/screens/Profile';
export { EditProfile } from '@/partner/screens/EditProfile';

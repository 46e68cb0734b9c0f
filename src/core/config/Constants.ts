/** Server paths by endpoint key; the paged ones end in "?page=" and take the page number. */
export const concateUrl = {
  loginUser: '/v1/delivery-login',
  verifyUserOtp: '/v1/verify-otp',
  deliveryregister: '/v1/delivery-register',
  deliveryhome: '/v1/delivery-home',
  saveToken: '/v1/savetoken',
  branchlist: '/v1/getbranch',
  deliveryagents: '/v1/delivery-agents',
  orderaccept: '/v1/order-accept',
  orderreject: '/v1/order-reject',
  deliveryassign: '/v1/delivery/assign',
  updatestatus: '/v1/order-status',
  orderdetails: '/v1/delivery-order-details',
  filter: '/v1/filter-order?page=',
  searchorder: '/v1/search-order',
  productlist: '/v1/product/list?page=',
  changestatus: '/v1/product/changestatus',
  changequantity: '/v1/product/changequantity',
  timeslot: '/v1/time-slot',
  todayorder: '/v1/today-order?page=',
  tomorroworder: '/v1/tomorrow-order?page=',
  orderhistory: '/v1/history-order?page=',
  getprofile: '/v1/get-profile',
  profileupdate: '/v1/delivery-profile-update',
  profileimage: '/v1/profileimage',
} as const;

export type EndpointKey = keyof typeof concateUrl;

export { OrderStatus, type OrderStatusCode } from './orderStatuses';

export const EmitCode = { Toast: 'toast' } as const;

// The three order lists load on the web as one piece: they share their parts (the list
// pieces, the filter body, the row actions), which as separate pieces would be moved into the
// code every page loads at sign-in.
export { BranchOrders } from './BranchOrders';
export { OrderStatus } from './OrderStatus';
export { Search } from './Search';

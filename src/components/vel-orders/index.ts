// What the order desk, the search page and the query page need to place the order list.
export { default as VelOrders } from './vel-orders.vue';
export type { OrderListHandle } from './vel-orders.vue';
export type { SearchParams } from './useOrderList';
export type { OrderListMode } from '@/model/order';

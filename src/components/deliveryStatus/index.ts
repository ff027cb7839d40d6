// The order detail's delivery-status popup and urge notice.
export { default as Deliverytoast } from './deliveryToast.vue';
export { default as Remindtoast } from './remindToast.vue';
export type { StatusOrder } from './deliveryStatus';

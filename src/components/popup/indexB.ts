// The order popups of this folder that the order list and the order detail host: goods photos, delivery
// track and add tip.
export { default as PopupShotimage } from './goodsPhotos.vue';
export { default as PopupDelivery } from './deliveryTrack.vue';
export { default as PopupAddtip } from './addTip.vue';
export type { PhotoOrder } from './goodsPhotos';
export type { DeliveryTrack } from './deliveryTrack';
export type { TipOrder } from './addTip';

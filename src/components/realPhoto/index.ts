// The real-product photo return sheet, hosted by the order list.
export { default as RealPhotoFeedback } from './realPhoto.vue';
export type { RealPhotoOrder } from './realPhoto.vue';
export type { BackImageInfo, MerchantBackImageJson } from './realPhoto';

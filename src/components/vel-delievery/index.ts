export { default as VelDelievery } from './vel-delievery.vue';
export {
  useCancelDelivery,
  type CancelDeliveryDialogState,
  type CancelDeliveryHost,
  type CancelDeliveryResult,
  type CancelFailItem,
  type CancelOrder,
} from './cancelDelivery';

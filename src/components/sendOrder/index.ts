// The dispatch sheet and the records its hosts name. A host places `<SendOrder ref="sheet" />` once and
// calls `sheet.value?.openBilling(order.id, 'firstSend')`.
export { default as SendOrder } from './sendOrder.vue';
export { sendName, type SendType } from './dispatch';

import type SendOrderComponent from './sendOrder.vue';
/** The reference a host keeps of its sheet. */
export type SendOrderRef = InstanceType<typeof SendOrderComponent>;

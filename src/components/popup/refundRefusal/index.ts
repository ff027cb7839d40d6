export { default as RefundRefusal } from './refundRefusal.vue';
export type { CodedReason, EvidenceItem, RefusalReason } from './refundRefusal';

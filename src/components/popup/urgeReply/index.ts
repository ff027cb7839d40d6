export { default as UrgeReply } from './urgeReply.vue';
export { reasonsFor, type UrgeReason } from './urgeReply';

// The shared dialogs and the notice, in one chunk of their own (see sharedAtStart.ts).
export { default as VelModal } from './vel-modal/vel-modal.vue';
export { default as VelModalV2 } from './vel-modal-v2/vel-modal-v2.vue';
export { default as VelNotify } from './vel-notify/vel-notify.vue';

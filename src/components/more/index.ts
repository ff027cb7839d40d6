export { default as More } from './more.vue';
export type { MenuOrder } from './more';

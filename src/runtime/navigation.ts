// The navigation calls pages use. Addresses are built with `buildUrl` so each query value is encoded once.
export { buildUrl, type QueryValue, type PageQuery } from './query';
export {
  navigateTo,
  navigateBack,
  redirectTo,
  reLaunch,
  switchTab,
  currentPages,
  handBack,
  type PageExtras,
} from './stack';

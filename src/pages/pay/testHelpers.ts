// The readers the wallet and points page tests share: the store fixtures' own.
export { ok, sentTo } from '@/testing/storeFixtures';

// The in-memory application state: created anew at every start, nothing of it is stored.
import { reactive, readonly } from 'vue';

/** The app's own source code, sent with customer feedback. */
export const APP_FROM = 8;
/** 2024-01-01 00:00 UTC: always in the past, so the real-photo reminder is active after every start. */
export const NOT_TODAY_INITIAL = 1704067200000;

const state = reactive({ appFrom: APP_FROM, notToday: NOT_TODAY_INITIAL });

export const appState = readonly(state);

/** The one change of the state: mutes the real-photo reminder until the given millisecond time. */
export function SET_NOT_TODAY(ms: number): void {
  state.notToday = ms;
}

export function resetAppState(): void {
  state.appFrom = APP_FROM;
  state.notToday = NOT_TODAY_INITIAL;
}

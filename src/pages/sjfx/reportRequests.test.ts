/*
 * Pins the exact parameters `reportParams` builds for a table, an action and a state. The table of
 * cases matters because the forms differ in small ways that are easy to level out by mistake, such
 * as a missing `merchant_id` against one of 0.
 */
import { describe, expect, it } from 'vitest';
import { reportParams, type ReportAction, type ReportKind, type ReportState } from './reportRequests';

/**
 * The three states differ in what may leak into a request: no store and no range, a store with a
 * range, and a chosen range without a store.
 */
const all: ReportState = { time: 3, storeId: null, start: 0, end: 0 };
const one: ReportState = { time: 3, storeId: 11, start: 100, end: 200 };
const otherAll: ReportState = { time: 8, storeId: null, start: 100, end: 200 };
const range = { start_time: 100, end_time: 200 };
const paging = { page: 1, limit: 10 };

describe('report requests', () => {
  // The `first` rows expect time 1 although the state holds 3, since the first read ignores the
  // state. For `tab` with a store, orders and delivery add the range while stores and goods leave
  // it out. For `all` and `store`, the stores table adds the range only at time 8.
  it.each<[ReportKind, ReportAction, ReportState, Record<string, unknown>]>([
    ['orders', 'first', all, { time: 1 }],
    ['stores', 'first', all, { time: 1, merchant_id: 0 }],
    ['delivery', 'first', all, { time: 1, merchant_id: -1 }],
    ['goods', 'first', all, { time: 1, merchant_id: 0, ...paging }],

    ['orders', 'tab', all, { time: 3 }],
    ['stores', 'tab', all, { page: 1, time: 3 }],
    ['delivery', 'tab', all, { time: 3 }],
    ['goods', 'tab', all, { time: 3, ...paging }],
    ['orders', 'tab', one, { time: 3, merchant_id: 11, ...range }],
    ['stores', 'tab', one, { page: 1, time: 3, merchant_id: 11 }],
    ['delivery', 'tab', one, { time: 3, merchant_id: 11, ...range }],
    ['goods', 'tab', one, { time: 3, merchant_id: 11, ...paging }],

    ['orders', 'range', otherAll, { time: 8, merchant_id: 0, ...range }],
    ['stores', 'range', { ...one, time: 8 }, { time: 8, merchant_id: 11, ...range }],
    ['goods', 'range', otherAll, { time: 8, merchant_id: 0, ...range, ...paging }],

    ['orders', 'all', all, { time: 3, merchant_id: 0, start_time: 0, end_time: 0 }],
    ['delivery', 'store', one, { time: 3, merchant_id: 11, ...range }],
    ['stores', 'all', all, { time: 3, merchant_id: 0 }],
    ['stores', 'store', one, { time: 3, merchant_id: 11 }],
    ['stores', 'all', otherAll, { time: 8, merchant_id: 0, ...range }],
    ['goods', 'store', one, { time: 3, merchant_id: 11, ...range, ...paging }],
    [
      'orders',
      'store',
      { time: 8, storeId: 11, start: 0, end: 0 },
      { time: 8, merchant_id: 11, start_time: 0, end_time: 0 },
    ],
  ])('%s %s %j', (kind, action, state, expected) => {
    expect(reportParams(kind, action, state)).toEqual(expected);
  });
});

/*
 * Writes filter values to storage, then checks what `queryParams` makes of them, with no list
 * mounted and no request sent.
 */
import { describe, expect, it } from 'vitest';
import { setStored, type StoredValues } from '@/utils/storage';
import { queryParams } from './useOrderList';

describe('the order query reads its stored filters as whole numbers', () => {
  type Case = [keyof StoredValues & keyof ReturnType<typeof queryParams>, string | number, unknown];
  it.each<Case>([
    ['time', '10', 10],
    ['time', 15, 15],
    ['time', '12abc', 5],
    ['order_label', '3', 3],
    ['order_label', '3.5', 0],
    ['order_label', '2x', 0],
    ['status', '4', 4],
    ['status', '21abc', 1],
  ])('%s stored as %j is sent as %j', (key, stored, sent) => {
    setStored(key, stored);
    expect(queryParams(1)[key]).toBe(sent);
  });

  // "30min" is not cut to 30: it falls back to 60.
  it.each<[keyof StoredValues, string, unknown]>([
    ['deliverytime', '30', 30],
    ['deliverytime', '30min', 60],
  ])('the delivery-time filter %s stored as %j is sent as %j', (key, stored, sent) => {
    // Only status 21 puts `delivery_time` in the query; any other status sends `time` instead.
    setStored('status', 21);
    setStored(key, stored);
    expect(queryParams(1)['delivery_time']).toBe(sent);
  });

  it('sends a stored start time that is not all digits as 0', () => {
    setStored('start_time', '1798214400');
    expect(queryParams(1)['start_time']).toBe(1798214400);
    // The text is not empty, so it reaches the digit check and falls back to 0; an unset start
    // time gives null.
    setStored('start_time', '1798214400x');
    expect(queryParams(1)['start_time']).toBe(0);
  });
});

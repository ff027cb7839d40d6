/*
 * Runs both stores against the environment's localStorage from two sides: what a store writes is
 * read back raw, and text planted raw is read through the store. The cases share that one global,
 * so it is emptied before each.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createSharedStorage, createStorage } from './storage';

beforeEach(() => localStorage.clear());

describe('key-value store over localStorage', () => {
  it.each([
    ['a number', 'merchant_id', 42, '42'],
    ['a text', 'token', 'abc', '"abc"'],
    ['an empty text', 'token', '', '""'],
    ['a record', 'userInfo', { id: 3, tags: ['a'] }, '{"id":3,"tags":["a"]}'],
    ['false', 'nProtocol', false, 'false'],
    ['null', 'updateData', null, 'null'],
  ])('keeps %s under its own key as JSON and reads it back as it was', (_label, key, value, stored) => {
    const store = createStorage();
    store.set(key, value);
    expect(localStorage.getItem(key)).toBe(stored);
    // A second store does the reading, so the value has to come out of localStorage and not out of
    // the first object.
    expect(createStorage().get(key)).toEqual(value);
  });

  it('tells an absent key (undefined) from an empty text', () => {
    const store = createStorage();
    expect(store.get('token')).toBeUndefined();
    store.set('token', '');
    expect(store.get('token')).toBe('');
    store.remove('token');
    expect(store.get('token')).toBeUndefined();
  });

  it('returns text that is not JSON as it stands', () => {
    // JSON.parse throws on these words, which makes get hand back the raw text; a raw 42 would
    // come back as a number.
    localStorage.setItem('legacy', 'plain words');
    expect(createStorage().get('legacy')).toBe('plain words');
  });

  it('treats storing undefined as removing the key', () => {
    const store = createStorage();
    store.set('sort', 1);
    // The 1 stored before matters: on an empty store the check would pass even if this call did
    // nothing.
    store.set('sort', undefined);
    expect(localStorage.getItem('sort')).toBeNull();
  });
});

describe('shared text store', () => {
  it('reads and writes the same localStorage as plain text, as the app web pages do', () => {
    const shared = createSharedStorage();
    localStorage.setItem('__aliyun_captcha_result__', '%7B%22id%22%3A1%7D');
    expect(shared.getItem('__aliyun_captcha_result__')).toBe('%7B%22id%22%3A1%7D');
    shared.setItem('k', 'v');
    // No JSON here: createStorage would have written the v inside double quotes.
    expect(localStorage.getItem('k')).toBe('v');
    shared.removeItem('k');
    expect(shared.getItem('k')).toBeNull();
  });
});

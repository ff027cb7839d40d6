/*
 * Checks that buildUrl and parseUrl undo each other for awkward values, and that resolveRoute
 * turns relative paths into full routes.
 */
import { describe, expect, it } from 'vitest';
import { buildUrl, parseUrl, resolveRoute } from './query';

describe('page addresses', () => {
  it.each([
    ['plain text', '门店一'],
    ['ampersand and equals', 'a&b=c'],
    ['hash and question mark', '#1?x'],
    ['percent signs', '100% 50%25'],
    ['JSON of a record', JSON.stringify({ name: 'Tom & Jerry #2', note: '50% off?' })],
    ['plus and spaces', '1 + 1'],
  ])('round-trips %s whole', (_label, value) => {
    // The id goes in as the number 7 and comes back as the text '7', since a query carries only
    // text.
    const url = buildUrl('/pages/mdgl/bjmd/bjmd', { item: value, id: 7 });
    expect(parseUrl(url).query).toEqual({ item: value, id: '7' });
  });

  it('leaves out absent values and keeps empty ones', () => {
    expect(buildUrl('pages/a/b', { a: undefined, b: null, c: '' })).toBe('/pages/a/b?c=');
  });

  it('keeps a value that was never encoded instead of failing on it', () => {
    // decodeURIComponent throws on a lone "%", and decodeOnce then returns the text as it was.
    expect(parseUrl('/pages/a/b?x=50%').query).toEqual({ x: '50%' });
  });

  // The page's own last segment is dropped first: from "pages/ydy/ydy1/ydy1" the folder is
  // "pages/ydy/ydy1", and ".." then removes "ydy1".
  it.each([
    ['../login/login', false, 'pages/ydy/ydy1/ydy1', 'pages/ydy/login/login'],
    ['webs/webs', false, 'pages/ydy/ydy2/ydy2', 'pages/ydy/ydy2/webs/webs'],
    ['./webs/webs', false, 'pages/ydy/ydy3/ydy3', 'pages/ydy/ydy3/webs/webs'],
    ['../../login/login', false, 'pages/ydy/ydy1/ydy1', 'pages/login/login'],
    ['pages/login/login', true, 'pages/ydy/ydy1/ydy1', 'pages/login/login'],
  ])('resolves %s from %s', (path, absolute, from, expected) => {
    expect(resolveRoute(path, absolute, from)).toBe(expected);
  });
});

/*
 * Checks how scanned texts become printer and cloud box codes, and how tiles and styles are
 * labelled. The code readers give a "first:second" text or null, and `splitCode` takes such a text
 * apart again.
 */
import { describe, expect, it } from 'vitest';
import { boxCodeFromScan, printerCode, splitCode, styleName, tileNumber } from './printer';

describe('printer code by brand', () => {
  // Brand 7 matches greedily: in "m=A&B&C&p=pw" the first part runs to the last "&" before the
  // blank, giving "A&B&C". The match cannot cross a blank, so "m=N1 &p=2" gives null. For brand 6,
  // "42" parses as JSON but is not an object.
  it.each([
    ['brand 6 JSON', 6, '{"machineCode":"4004","msign":"k9"}', '4004:k9'],
    ['brand 6 numeric fields', '6', '{"machineCode":4004,"msign":77}', '4004:77'],
    ['brand 6 not JSON', 6, 'machineCode=4004', null],
    ['brand 6 JSON without msign', 6, '{"machineCode":"4004"}', null],
    ['brand 6 JSON that is a number', 6, '42', null],
    ['brand 7', 7, 'https://p.example/?m=ABC&p=xyz', 'ABC:xyz'],
    ['brand 7 keeps up to the last & of the run', 7, 'http://x/?m=A&B&C&p=pw next', 'A&B&C:pw'],
    ['brand 7 p up to a blank', 7, 'm=N1&x p=secret tail', 'N1:secret'],
    ['brand 7 "m=" without a following "&" in its run', 7, 'm=N1 &p=2', null],
    ['brand 7 without "p="', 7, 'm=N1&q=2', null],
    ['any other brand takes the text as it is', 3, '9201:abc', '9201:abc'],
  ])('%s', (_name, brand, text, code) => {
    expect(printerCode(brand, text)).toBe(code);
  });

  // A trailing ":" gives an empty second part, while no ":" gives none; anything after a second
  // ":" is dropped.
  it.each([
    ['9201:abc', { first: '9201', second: 'abc' }],
    ['9201:abc:extra', { first: '9201', second: 'abc' }],
    ['9201', { first: '9201' }],
    ['9201:', { first: '9201', second: '' }],
  ])('splits %s into number and key', (code, parts) => {
    expect(splitCode(code)).toEqual(parts);
  });
});

describe('tile numbers and style names', () => {
  it.each([
    [0, '01'],
    [8, '09'],
    [9, '10'],
    [10, '11'],
    [99, '100'],
  ])('position %i reads %s', (index, text) => {
    expect(tileNumber(index)).toBe(text);
  });

  // Null and empty ids become -1, which has no name, so they end as an empty text like the
  // unlisted 4.
  it.each([
    [1, '完整版'],
    ['2', '标准版'],
    [3, '简洁版'],
    [4, ''],
    ['', ''],
    [null, ''],
  ])('style %s is named "%s"', (id, name) => {
    expect(styleName(id)).toBe(name);
  });
});

describe('cloud box code from a scan', () => {
  // Swaps the two symbols that differ in URL-safe base64 and strips the padding, so the decoder
  // has to undo both.
  const urlSafe = (s: string) => btoa(s).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
  // A decoded token counts only if it contains ":". "DEV77" uses only base64 characters but does
  // not decode to such a text, so it is kept as written.
  it.each([
    ['a base64 token', `https://box.example/a?token=${btoa('DEV01:pw9')}`, 'DEV01:pw9'],
    ['a URI-encoded base64 token', `x?token=${encodeURIComponent(btoa('D>?:p?>'))}`, 'D>?:p?>'],
    ['a URL-safe token without padding', `x?token=${urlSafe('D>?:p?>')}`, 'D>?:p?>'],
    ['a token written out plainly', 'token=DEV77:secret', 'DEV77:secret'],
    ['a plain token without ":" is the device id alone', 'token=DEV77', 'DEV77'],
    ['only the text after the first "token=" counts', 'token=DEV1:pw1 token=DEV2', 'DEV1:pw1 token=DEV2'],
    ['no token', 'https://box.example/a?id=1', null],
  ])('%s', (_name, text, code) => {
    expect(boxCodeFromScan(text)).toBe(code);
  });
});

// The sanitising itself runs in Chromium (e2e/signin.test.ts): DOMPurify needs a real DOM parser, and
// happy-dom's lets it drop the wrong nodes. What a link may do is decided here.
import { describe, expect, it } from 'vitest';
import { keepsDeclaration, linkUse } from './serviceHtml';

/**
 * Relative links in the cases are read against this address: "/privacy.html" replaces the whole
 * path, and "//evil.example/x" borrows only its http scheme. The route after # plays no part in
 * either.
 */
const BASE = 'http://127.0.0.1:8080/#/pages/login/xieyi/xieyi?id=1';

describe('linkUse', () => {
  it.each([
    ['https://evil.example/login', { kind: 'web', href: 'https://evil.example/login' }],
    ['//evil.example/x', { kind: 'web', href: 'http://evil.example/x' }],
    ['/privacy.html', { kind: 'web', href: 'http://127.0.0.1:8080/privacy.html' }],
    ['  HTTPS://Maker.example/a  ', { kind: 'web', href: 'https://maker.example/a' }],
    ['tel:4001234567', { kind: 'app', href: 'tel:4001234567' }],
    ['mailto:help@maker.example', { kind: 'app', href: 'mailto:help@maker.example' }],
    ['javascript:alert(1)', { kind: 'none' }],
    ['java\tscript:alert(1)', { kind: 'none' }],
    ['data:text/html,<script>alert(1)</script>', { kind: 'none' }],
    ['alipays://platformapi/startapp', { kind: 'none' }],
    ['http://[bad', { kind: 'none' }],
    ['', { kind: 'none' }],
    ['   ', { kind: 'none' }],
    [null, { kind: 'none' }],
    ['#', { kind: 'none' }],
    ['#sec2', { kind: 'place', name: 'sec2' }],
    ['#%E7%AC%AC%E4%BA%8C%E6%9D%A1', { kind: 'place', name: '第二条' }],
  ])('"%s"', (href, use) => {
    expect(linkUse(href, BASE)).toEqual(use);
  });
});

describe('keepsDeclaration', () => {
  it.each([
    ['color', '#333'],
    ['font-weight', 'bold'],
    ['position', 'relative'],
    ['position', 'static'],
    ['margin', '0 0 8px'],
    ['background-color', 'rgb(255, 255, 0)'],
  ])('keeps %s: %s', (name, value) => {
    // The property alone decides nothing for position: relative and static stay because they are
    // not among the refused placements.
    expect(keepsDeclaration(name, value)).toBe(true);
  });

  it.each([
    ['position', 'fixed'],
    ['position', ' Sticky '],
    ['position', 'absolute'],
    ['z-index', '9999'],
    ['position', 'var(--p)'],
    ['position', 'VAR(--p, fixed)'],
    ['position', 'env(x, fixed)'],
    ['position', 'attr(data-p type(<custom-ident>), fixed)'],
    ['--p', 'fixed'],
    ['background-image', 'url("https://beacon.example/t.gif")'],
    ['background-image', 'image-set("https://beacon.example/a.png" 1x)'],
    ['list-style-image', 'url(https://beacon.example/dot.png)'],
    ['top', 'calc(var(--x) * 1px)'],
    // A longhand of a shorthand that waits for var() has no value of its own yet.
    ['background-position-x', ''],
  ])('drops %s: %s', (name, value) => {
    // Values are trimmed and lower-cased before the comparison, so " Sticky " is still refused.
    // Functions are looked for anywhere in the value, which is how the var() nested in calc() is
    // found under a property as ordinary as top.
    expect(keepsDeclaration(name, value)).toBe(false);
  });
});

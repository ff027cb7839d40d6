// The sanitising itself runs in Chromium (e2e/signin.test.ts): DOMPurify needs a real DOM parser, and
// happy-dom's lets it drop the wrong nodes. What a link may do is decided here.
import { describe, expect, it } from 'vitest';
import { linkUse } from './serviceHtml';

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
  ])('%s', (href, use) => {
    expect(linkUse(href, BASE)).toEqual(use);
  });
});

import { describe, expect, it } from 'vitest';
import { OTHER_ORIGIN_SANDBOX, OWN_ORIGIN_SANDBOX, readWebTarget } from './webTarget';

// The memory platform serves the app from api.velmo.test.
const enc = encodeURIComponent;

describe('what the generic web page shows', () => {
  it.each([
    ['nothing stored', undefined],
    ['an empty address', ''],
    ['only blanks', enc('  ')],
  ])('%s: nothing', (_case, stored) => {
    expect(readWebTarget(stored)).toEqual({ kind: 'none' });
  });

  it('opens another site with both query parameters intact, in the sandbox that keeps its origin', () => {
    const address =
      'https://open.example.com/oauth/authorize?client_id=abc&redirect_uri=https%3A%2F%2Fx.test%2Fcb';
    expect(readWebTarget(enc(address))).toEqual({ kind: 'web', url: address, sandbox: OTHER_ORIGIN_SANDBOX });
  });

  it.each(['http://api.velmo.test/__dev/auth.html?platform=mt', 'https://api.velmo.test/pay'])(
    'runs a page of our own host (%s) without its origin, so it cannot reach our storage',
    (address) => {
      expect(readWebTarget(enc(address))).toEqual({ kind: 'web', url: address, sandbox: OWN_ORIGIN_SANDBOX });
    },
  );

  it('keeps the frame away from the app itself in both sandboxes', () => {
    for (const sandbox of [OTHER_ORIGIN_SANDBOX, OWN_ORIGIN_SANDBOX]) {
      expect(sandbox.split(' ')).not.toContain('allow-top-navigation');
    }
    expect(OWN_ORIGIN_SANDBOX.split(' ')).not.toContain('allow-same-origin');
  });

  it.each([
    'javascript:alert(localStorage.token)',
    ' JavaScript:alert(1)',
    'java\tscript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    '/pages/index/index',
    'www.example.com',
  ])('refuses %j and loads nothing', (address) => {
    expect(readWebTarget(enc(address))).toMatchObject({ kind: 'refused' });
  });

  it('refuses an address that is not properly encoded', () => {
    expect(readWebTarget('https%3A%2F%2Fa.test%2F%E0%A4%A')).toMatchObject({ kind: 'refused' });
  });
});

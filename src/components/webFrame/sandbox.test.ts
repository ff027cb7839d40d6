import { describe, expect, it } from 'vitest';
import {
  CHAT_SANDBOX,
  HELP_SANDBOX,
  OTHER_ORIGIN_SANDBOX,
  OWN_ORIGIN_SANDBOX,
  PAYMENT_FORM_SANDBOX,
  paymentSandbox,
  sandboxFor,
} from './sandbox';

const ALL: [string, string][] = [
  ['another site', OTHER_ORIGIN_SANDBOX],
  ['a page of our own origin', OWN_ORIGIN_SANDBOX],
  ['a payment page', paymentSandbox(OTHER_ORIGIN_SANDBOX)],
  ['a payment page of our own origin', paymentSandbox(OWN_ORIGIN_SANDBOX)],
  ['the payment form', PAYMENT_FORM_SANDBOX],
  ['the help documents', HELP_SANDBOX],
  ['the enterprise chat', CHAT_SANDBOX],
];

describe('frame sandboxes', () => {
  it.each(ALL)('%s opens no window and cannot take the app window to a web page', (_label, sandbox) => {
    const rights = sandbox.split(' ');
    for (const right of [
      'allow-popups',
      'allow-popups-to-escape-sandbox',
      'allow-top-navigation',
      'allow-top-navigation-by-user-activation',
      'allow-modals',
    ])
      expect(rights).not.toContain(right);
  });

  it.each([
    ['a page of our own origin', OWN_ORIGIN_SANDBOX],
    ['the payment form', PAYMENT_FORM_SANDBOX],
  ])('%s never gets the same-origin right', (_label, sandbox) => {
    expect(sandbox.split(' ')).not.toContain('allow-same-origin');
  });

  it('lets only the payment and chat pages open their app, and the help documents send no forms', () => {
    const handOver = 'allow-top-navigation-to-custom-protocols';
    expect(paymentSandbox(OTHER_ORIGIN_SANDBOX).split(' ')).toContain(handOver);
    expect(CHAT_SANDBOX.split(' ')).toContain(handOver);
    for (const sandbox of [OTHER_ORIGIN_SANDBOX, OWN_ORIGIN_SANDBOX, HELP_SANDBOX])
      expect(sandbox.split(' ')).not.toContain(handOver);
    expect(HELP_SANDBOX.split(' ')).not.toContain('allow-forms');
  });
});

describe('the own-origin rule', () => {
  // The in-memory platform serves the app from api.velmo.test.
  const frames: [string, string][] = [
    ['the help documents', HELP_SANDBOX],
    ['the enterprise chat', CHAT_SANDBOX],
    ['another site', OTHER_ORIGIN_SANDBOX],
  ];

  it.each(frames)('%s on the app’s own host runs without the same-origin right', (_label, rights) => {
    for (const address of [
      'https://api.velmo.test/web/#/8/66',
      'http://api.velmo.test/kfid/x',
      'not an address',
    ]) {
      const sandbox = sandboxFor(address, rights).split(' ');
      expect(sandbox).not.toContain('allow-same-origin');
      expect(sandbox).toContain('allow-scripts');
    }
  });

  it.each(frames)('%s on another host keeps its rights', (_label, rights) => {
    expect(sandboxFor('https://docs.maker.example/web/', rights)).toBe(rights);
    // Another port is another origin.
    expect(sandboxFor('https://api.velmo.test:8443/web/', rights)).toBe(rights);
  });
});

// The in-memory state of the development service: the seeded accounts, who is signed in, and the switches
// that test scenarios flip. Everything is rebuilt from the fixtures on reset.
import { seedAccounts, type Account } from './fixtures.ts';

export type CaptchaLevel = 'none' | 'picture' | 'slider';

export interface Upload {
  contentType: string;
  bytes: Buffer;
}

export interface World {
  accounts: Account[];
  /** Sign-in token → user id. */
  sessions: Map<string, number>;
  /** Picture-captcha uuid → the code drawn on it. */
  pictureCodes: Map<string, string>;
  /** What the SMS-code request asks for before it sends a code. */
  smsCaptcha: CaptchaLevel;
  /** The version check's answer. */
  updateStatus: 0 | 1 | 2;
  uploads: Map<string, Upload>;
  /** Unix seconds the seed was built around. */
  now: number;
  nextId: number;
}

export const SCENARIOS = [
  'default',
  'sms-picture',
  'sms-slider',
  'update-optional',
  'update-forced',
  'no-orders',
  // The usual orders, and the first store's 待配送 tab filled up to BUSY_WAITING orders.
  'busy',
] as const;
/** Orders in the 待配送 tab of the first store in the `busy` scenario. */
export const BUSY_WAITING = 500;

export type ScenarioName = (typeof SCENARIOS)[number];

export function isScenarioName(name: unknown): name is ScenarioName {
  return typeof name === 'string' && (SCENARIOS as readonly string[]).includes(name);
}

export function createWorld(scenario: ScenarioName = 'default', now = Math.floor(Date.now() / 1000)): World {
  return {
    accounts: seedAccounts({
      now,
      noOrders: scenario === 'no-orders',
      waiting: scenario === 'busy' ? BUSY_WAITING : 0,
    }),
    sessions: new Map(),
    pictureCodes: new Map(),
    smsCaptcha: scenario === 'sms-picture' ? 'picture' : scenario === 'sms-slider' ? 'slider' : 'none',
    updateStatus: scenario === 'update-forced' ? 2 : scenario === 'update-optional' ? 1 : 0,
    uploads: new Map(),
    now,
    nextId: 9000,
  };
}

export function newId(world: World): number {
  world.nextId += 1;
  return world.nextId;
}

export function accountByToken(world: World, token: string): Account | null {
  const userId = token ? world.sessions.get(token) : undefined;
  if (userId === undefined) return null;
  return world.accounts.find((a) => a.user.id === userId) ?? null;
}

export function signIn(world: World, account: Account): string {
  const token = `dev-${account.user.id}-${newId(world)}-${Math.random().toString(36).slice(2, 10)}`;
  world.sessions.set(token, account.user.id);
  return token;
}

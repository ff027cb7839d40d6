import { describe, expect, it } from 'vitest';
import { readSettings } from '@/settings';

// The env files are outside what the bundler may import; read them from disk (tests run at the root).
const nodeFs = 'node:fs';
const { readFileSync } = (await import(/* @vite-ignore */ nodeFs)) as {
  readFileSync(path: string, encoding: 'utf8'): string;
};
const envExample = readFileSync('.env.example', 'utf8');
const envDevelopment = readFileSync('.env.development', 'utf8');
const envTypes = readFileSync('src/env.d.ts', 'utf8');

function envFile(content: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const line of content.split('\n')) {
    const m = /^(VITE_[A-Z0-9_]+)=(.*)$/.exec(line.trim());
    if (m) out[m[1]!] = m[2]!;
  }
  return out;
}

describe('settings', () => {
  it('documents every variable it reads, with the default it falls back to', () => {
    const documented = envFile(envExample);
    const declared = [...envTypes.matchAll(/(VITE_[A-Z0-9_]+)/g)].map((m) => m[1]);
    expect(Object.keys(documented).sort()).toEqual([...new Set(declared)].sort());
    expect(readSettings(documented)).toEqual(readSettings({}));
  });

  it('lets the development build reach its own origin over http', () => {
    const dev = readSettings(envFile(envDevelopment));
    expect(dev.serverUrl).toBe('');
    expect(dev.httpByDefault).toBe(true);
    expect(readSettings({}).httpByDefault).toBe(false);
  });

  it.each<[string | undefined, boolean]>([
    ['1', true],
    ['true', true],
    [' ON ', true],
    ['0', false],
    ['false', false],
    ['', false],
    [undefined, false],
  ])('reads the http switch %j as %s', (value, expected) => {
    expect(readSettings({ VITE_HTTP_BY_DEFAULT: value }).httpByDefault).toBe(expected);
  });

  it.each([
    ['api.example.com', 'api.example.com'],
    ['https://api.example.com/', 'api.example.com'],
    [' 10.0.0.5:8080 ', '10.0.0.5:8080'],
  ])('keeps the service host %j as %j', (value, expected) => {
    expect(readSettings({ VITE_SERVER_URL: value }).serverUrl).toBe(expected);
  });

  it('keeps the scheme of a base address and drops its trailing slash', () => {
    expect(readSettings({ VITE_GOODS_SYNC_BASE: 'https://goods.example.com/' }).goodsSyncBase).toBe(
      'https://goods.example.com',
    );
  });
});

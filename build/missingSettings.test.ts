import { describe, expect, it } from 'vitest';
import { PAGE_SETTINGS, missingSettingLines } from './missingSettings';

// The env files and the README are outside what the bundler may import; read them from disk.
const nodeFs = 'node:fs';
const { readFileSync } = (await import(/* @vite-ignore */ nodeFs)) as {
  readFileSync(path: string, encoding: 'utf8'): string;
};

const ALL_SET = Object.fromEntries(PAGE_SETTINGS.map((s) => [s.variable, 'set']));

describe('the settings a build lacks', () => {
  it('prints one line per empty setting that a page needs, blanks counting as empty', () => {
    const lines = missingSettingLines({ ...ALL_SET, VITE_RECHARGE_HOST: '  ', VITE_SERVICE_PHONE: '' });
    expect(lines).toEqual([
      expect.stringMatching(/^\[velmo\] VITE_RECHARGE_HOST is empty: .*充值/),
      expect.stringMatching(/^\[velmo\] VITE_SERVICE_PHONE is empty: .*电话客服/),
    ]);
  });

  it('prints nothing for a build with every such setting, and a line for each one of an empty build', () => {
    expect(missingSettingLines(ALL_SET)).toEqual([]);
    expect(missingSettingLines({})).toHaveLength(PAGE_SETTINGS.length);
  });

  it('names variables the app reads, and the README says which pages each serves', () => {
    const example = readFileSync('.env.example', 'utf8');
    const readme = readFileSync('README.md', 'utf8');
    for (const { variable } of PAGE_SETTINGS) {
      expect(example).toContain(`${variable}=`);
      expect(readme).toMatch(new RegExp(`\\|[^\\n]*\`${variable}\`[^\\n]*\\|[^\\n]*\\|`));
    }
  });

  it('leaves the development build only the settings it has no stand-in for', () => {
    const dev = Object.fromEntries(
      readFileSync('.env.development', 'utf8')
        .split('\n')
        .map((l) => /^(VITE_[A-Z0-9_]+)=(.*)$/.exec(l.trim()))
        .filter((m): m is RegExpExecArray => m !== null)
        .map((m) => [m[1]!, m[2]!]),
    );
    const missing = missingSettingLines(dev).map((l) => l.split(' ')[1]);
    expect(missing).not.toContain('VITE_RECHARGE_HOST');
    expect(missing).not.toContain('VITE_SERVICE_PHONE');
    expect(missing).not.toContain('VITE_COMPANY_NAME_ZH');
  });
});

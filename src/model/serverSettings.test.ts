import { describe, expect, it } from 'vitest';
import { settingSwitch } from './serverSettings';

describe('setting switch', () => {
  it.each([
    [{ config_value: 1 }, false, true],
    [{ config_value: '1' }, false, true],
    [{ config_value: '0' }, true, false],
    [{ config_value: 2 }, true, true],
    [{ config_value: 2 }, false, false],
    [{}, true, true],
    [undefined, false, false],
  ])('%j with the switch at %s reads %s', (entry, current, on) => {
    expect(settingSwitch(entry, current)).toBe(on);
  });
});

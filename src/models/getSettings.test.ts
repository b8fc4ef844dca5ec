/*
 * Checks that the settings are read from process.env at the first getSettings call and that the
 * outcome, an error as much as a result, is kept from then on. Each test fills the environment
 * first and then loads its own copy of the module, since the kept outcome would otherwise leak
 * between tests; a hook restores the variables afterwards.
 */
import { demo } from '../testing/contentSettings';
import type { SettingsSource } from './cons';
import { validSettings } from './cons.cases';

const valid: SettingsSource = validSettings;

describe('getSettings', () => {
  // process.env is changed in place: the bundler's env module holds on to the object itself.
  const names = Object.keys(valid) as (keyof SettingsSource)[];
  const saved = names.map((name) => process.env[name]);
  afterEach(() => {
    names.forEach((name, i) => {
      // Assigning undefined would store the text "undefined" in process.env, so a name that was
      // unset is deleted.
      if (saved[i] === undefined) delete process.env[name];
      else process.env[name] = saved[i];
    });
  });

  function freshModule(): typeof import('./cons') {
    let mod: typeof import('./cons') | undefined;
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      mod = require('./cons');
    });
    return mod!;
  }

  it('reads the environment at first use and keeps the result', () => {
    Object.assign(process.env, valid);
    const cons = freshModule();
    const first = cons.getSettings();
    process.env.EXPO_PUBLIC_APP_ID = '7';
    expect(cons.getSettings()).toBe(first);
    expect(first.appId).toBe(BigInt(1132));
  });

  it('does not throw at import; a bad setting throws the same error at every use', () => {
    Object.assign(process.env, valid);
    delete process.env.EXPO_PUBLIC_CONTENT_IV;
    const cons = freshModule();
    let first: unknown;
    try {
      cons.getSettings();
    } catch (error) {
      first = error;
    }
    expect(first).toBeInstanceOf(cons.SettingsError);
    expect((first as Error).message).toBe('EXPO_PUBLIC_CONTENT_IV is not set; expected 32 hexadecimal digits.');
    // Supplying the missing value comes too late: the first failure is already kept.
    process.env.EXPO_PUBLIC_CONTENT_IV = demo.iv;
    expect(() => cons.getSettings()).toThrow(first as Error);
  });
});

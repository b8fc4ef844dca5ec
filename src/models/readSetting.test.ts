/*
 * Runs the shared tables of origins and settings through `readSetting`, one test for a row.
 */
import { readSetting } from './settingsRules';
import { originCases, settingCases } from './settingsRules.cases';

describe('the content server origin', () => {
  it.each(originCases)('%j gives %j', (origin, expected) => {
    // A refused value comes back as undefined; `?? null` turns it into the null a row can expect.
    expect(readSetting('contentServerOrigin', origin) ?? null).toBe(expected);
  });
});

describe('the other settings', () => {
  it.each(settingCases)('%s %j gives %j', (name, value, expected) => {
    expect(readSetting(name, value) ?? null).toBe(expected);
  });

  it('refuses what is not text', () => {
    expect(readSetting('appId', 1132)).toBeUndefined();
    expect(readSetting('contentKey', undefined)).toBeUndefined();
  });
});

/*
 * Runs parseSettings over the shared case tables. It takes the raw values as an argument, so
 * neither process.env nor the result cached by getSettings plays a part.
 */
import { parseSettings, SettingsError, type SettingsSource } from './cons';
import { acceptedOrigins, rejectedSettings, settingsErrorMessage, validSettings } from './cons.cases';

const valid: SettingsSource = validSettings;

describe('parseSettings', () => {
  it('derives the server base from the origin and the token', () => {
    const settings = parseSettings(valid);
    expect(settings.contentServerBase).toBe(`https://content.example.com/aapi/v2/${valid.EXPO_PUBLIC_APP_TOKEN}/`);
    expect(settings.appId).toBe(BigInt(1132));
    expect(Object.isFrozen(settings)).toBe(true);
  });

  it.each(acceptedOrigins)('accepts the origin %s', (origin, expected) => {
    expect(parseSettings({ ...valid, EXPO_PUBLIC_CONTENT_SERVER_ORIGIN: origin }).contentServerOrigin).toBe(expected);
  });

  it.each(rejectedSettings)('rejects %s = %j with an error that names it', (name, value) => {
    // Spreading an undefined value still overwrites the valid one, which is how a case stands for
    // a setting that is not set.
    const attempt = () => parseSettings({ ...valid, [name]: value });
    expect(attempt).toThrow(SettingsError);
    expect(attempt).toThrow(settingsErrorMessage(name));
    // toThrow has already shown that attempt throws, so the catch is sure to run.
    try {
      attempt();
    } catch (error) {
      expect((error as SettingsError).setting).toBe(name);
    }
  });
});

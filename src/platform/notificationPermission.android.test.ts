// The notification permission as the Android bundle resolves it (notificationPermission.native.ts),
// over React Native's permissions module as a phone of a given API level answers.
import type { askForNotificationPermission as Ask } from './notificationPermission';

type Device = { apiLevel: number; granted?: boolean; refusedBefore?: boolean; answer?: string; fails?: boolean };

/**
 * A fresh copy of the seam (its once-per-process state included) over a device's answers. The
 * registry is reset rather than isolated, since the bundler's inline requires load React Native
 * where it is first used, after this returns.
 */
function onDevice(device: Device) {
  const module = {
    checkPermission: jest.fn(async () => {
      if (device.fails) throw new Error('no activity');
      return device.granted ?? false;
    }),
    shouldShowRequestPermissionRationale: jest.fn(async () => device.refusedBefore ?? false),
    requestPermission: jest.fn(async () => device.answer ?? 'granted'),
  };
  jest.resetModules();
  /* eslint-disable @typescript-eslint/no-require-imports -- modules of the fresh registry */
  const { NativeModules } = require('react-native') as typeof import('react-native');
  const constants = NativeModules.PlatformConstants.getConstants();
  NativeModules.PlatformConstants.getConstants = () => ({ ...constants, Version: device.apiLevel });
  NativeModules.PermissionsAndroid = module;
  const log = (require('./debugLog') as { debugLog: jest.Mock }).debugLog;
  const seam = require('./notificationPermission') as { askForNotificationPermission: typeof Ask };
  const ask = seam.askForNotificationPermission;
  /* eslint-enable @typescript-eslint/no-require-imports */
  return { ask, module, log };
}

const PERMISSION = 'android.permission.POST_NOTIFICATIONS';

describe('askForNotificationPermission on Android', () => {
  it.each([
    ['never asked, the user allows', { apiLevel: 33 }, true, []],
    ['never asked, the user refuses', { apiLevel: 34, answer: 'denied' }, true, ['Notifications not allowed: denied']],
    [
      'refused twice before (no dialog)',
      { apiLevel: 34, answer: 'never_ask_again' },
      true,
      ['Notifications not allowed: never_ask_again'],
    ],
    ['allowed before', { apiLevel: 34, granted: true }, false, []],
    ['refused before', { apiLevel: 34, refusedBefore: true }, false, []],
    [
      'the check fails',
      { apiLevel: 34, fails: true },
      false,
      ['Notification permission not asked: Error: no activity'],
    ],
  ])('%s', async (_name, device: Device, requested, lines) => {
    const { ask, module, log } = onDevice(device);
    await expect(ask()).resolves.toBeUndefined();
    expect(module.checkPermission).toHaveBeenCalledWith(PERMISSION);
    expect(module.requestPermission.mock.calls).toEqual(requested ? [[PERMISSION]] : []);
    expect(log.mock.calls).toEqual(lines.map((line) => [line]));
  });

  it('asks nothing before Android 13, where notifications need no permission', async () => {
    const { ask, module } = onDevice({ apiLevel: 32 });
    await ask();
    expect(module.checkPermission).not.toHaveBeenCalled();
    expect(module.requestPermission).not.toHaveBeenCalled();
  });

  it('asks once in a process, however often the home screen shows its content', async () => {
    const { ask, module } = onDevice({ apiLevel: 34, answer: 'denied' });
    await Promise.all([ask(), ask()]);
    await ask();
    expect(module.checkPermission).toHaveBeenCalledTimes(1);
    expect(module.requestPermission).toHaveBeenCalledTimes(1);
  });
});

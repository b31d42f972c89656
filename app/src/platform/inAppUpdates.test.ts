/*
 * Runs the store update check against a mocked updater, covering an outdated version, a current
 * one and a failed check. The module under test creates its updater once and keeps it, so the
 * mocks are reset between tests rather than replaced.
 */
import { Platform } from 'react-native';
import SpInAppUpdates from 'sp-react-native-in-app-updates';

import { updateIfNeeded } from './inAppUpdates';

// The jest set-up hands out one shared updater for every `new SpInAppUpdates()`.
const updater = new SpInAppUpdates(false);
/**
 * Because the instance is shared, these are the same functions the module calls on its own
 * updater.
 */
const mockCheck = updater.checkNeedsUpdate as jest.Mock;
const mockStart = updater.startUpdate as jest.Mock;

const log = jest.spyOn(console, 'log').mockImplementation(() => {});

beforeEach(() => {
  mockCheck.mockReset();
  // The reset also removes the implementation, so startUpdate is given a resolved promise again.
  mockStart.mockReset().mockResolvedValue(undefined);
  log.mockClear();
});

test('an outdated version starts the platform update flow', async () => {
  mockCheck.mockResolvedValue({ shouldUpdate: true });
  await updateIfNeeded('1.2.3');
  expect(mockCheck).toHaveBeenCalledWith({ curVersion: '1.2.3' });
  expect(mockStart).toHaveBeenCalledWith(
    Platform.OS === 'android'
      ? { updateType: 1 }
      : {
          title: 'Update available',
          message:
            'There is a new version of the app available on the App Store, do you want to update it?',
          buttonUpgradeText: 'Update',
          buttonCancelText: 'Cancel',
          forceUpgrade: true,
        },
  );
});

test('a current version starts nothing', async () => {
  mockCheck.mockResolvedValue({ shouldUpdate: false });
  await updateIfNeeded('1.2.3');
  expect(mockStart).not.toHaveBeenCalled();
});

test('a failure is logged and passed on', async () => {
  mockCheck.mockRejectedValue(new Error('offline'));
  // The rejection must reach the caller as well as the log; swallowing it would make this line
  // fail.
  await expect(updateIfNeeded('1.2.3')).rejects.toThrow('offline');
  expect(log).toHaveBeenCalledWith('There has been a problem with your fetch operation: offline');
});

/*
 * Covers saving a video to the gallery and the mapping of system permission answers to the app's
 * own words. The gallery answer and Android's permission request are both mocked, and the storage
 * cases depend on the platform the suite runs on. Android cases also override the API level, which
 * is put back after each test.
 */
import { Asset, requestPermissionsAsync } from 'expo-media-library';
import { PermissionsAndroid, Platform } from 'react-native';

import { saveVideoToGallery } from './mediaLibrary';
import { requestStoragePermission } from './permissions';

const galleryAnswer = jest.mocked(requestPermissionsAsync);
const request = jest.spyOn(PermissionsAndroid, 'request');
const version = Platform.Version;

/**
 * Builds a library answer from the fields the mapping reads: granted with limited access gives
 * limited, while a refusal is denied if the system may ask again and blocked if not.
 */
const response = (granted: boolean, canAskAgain: boolean, accessPrivileges = 'all') =>
  ({
    granted,
    canAskAgain,
    accessPrivileges,
    status: granted ? 'granted' : 'denied',
    expires: 'never',
  }) as Awaited<ReturnType<typeof requestPermissionsAsync>>;

afterEach(() => {
  Object.defineProperty(Platform, 'Version', { value: version, configurable: true });
  jest.clearAllMocks();
});

describe('saveVideoToGallery', () => {
  test('asks for the add-only right to videos, then adds the file', async () => {
    await saveVideoToGallery('/data/docs/VelmoNews-3.mp4', 'VelmoNews-3.mp4');
    expect(galleryAnswer).toHaveBeenCalledWith(true, ['video']);
    expect(Asset.create).toHaveBeenCalledWith('file:///data/docs/VelmoNews-3.mp4');
  });

  test('a refused right saves nothing', async () => {
    // Queued for one call, so later tests get the mock's usual answer.
    galleryAnswer.mockResolvedValueOnce(response(false, true));
    await expect(saveVideoToGallery('/d/v.mp4', 'v.mp4')).rejects.toThrow(/denied/);
    expect(Asset.create).not.toHaveBeenCalled();
  });
});

describe('requestStoragePermission', () => {
  if (Platform.OS === 'ios') {
    test.each([
      [response(true, true), 'granted'],
      [response(true, true, 'limited'), 'limited'],
      [response(false, true), 'denied'],
      [response(false, false), 'blocked'],
    ])('the photo library answering %o is %s', async (answer, expected) => {
      galleryAnswer.mockResolvedValueOnce(answer);
      await expect(requestStoragePermission('photoLibrary')).resolves.toBe(expected);
    });
    // Leaves the describe callback early, so the Android tests below are not registered on an iOS
    // run.
    return;
  }

  // Redefines the property instead of assigning it, and keeps it configurable so that afterEach
  // can define it again.
  const onApi = (api: number) =>
    Object.defineProperty(Platform, 'Version', { value: api, configurable: true });

  test('read storage on Android 13 and later no longer exists: no dialog', async () => {
    onApi(33);
    await expect(requestStoragePermission('readExternalStorage')).resolves.toBe('unavailable');
    expect(request).not.toHaveBeenCalled();
  });

  test.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['never_ask_again', 'blocked'],
  ] as const)('write storage below Android 13 answered %s is %s', async (result, expected) => {
    // API 30 is below 33, the level the previous test uses for Android 13, so here the system
    // dialog is expected.
    onApi(30);
    request.mockResolvedValueOnce(result);
    await expect(requestStoragePermission('writeExternalStorage')).resolves.toBe(expected);
    expect(request).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE);
  });
});

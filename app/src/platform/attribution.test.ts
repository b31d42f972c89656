import { startAttribution } from './attribution';

// The SDK's own types are not loaded (see attribution.ts); the jest stand-in is described here.
const tracker = jest.requireMock<{
  KochavaTracker: {
    instance: Record<'registerAndroidAppGuid' | 'registerIosAppGuid' | 'start', jest.Mock>;
  };
}>('react-native-kochava-tracker').KochavaTracker.instance;

beforeEach(() => jest.clearAllMocks());

test('both store ids are registered before the service starts', () => {
  const order: string[] = [];
  jest
    .mocked(tracker.registerAndroidAppGuid)
    .mockImplementation((id: string) => void order.push(`android ${id}`));
  tracker.registerIosAppGuid.mockImplementation((id: string) => void order.push(`ios ${id}`));
  tracker.start.mockImplementation(() => void order.push('start'));

  startAttribution({ android: 'kova-android', ios: 'kova-ios' });
  expect(order).toEqual(['android kova-android', 'ios kova-ios', 'start']);
});

test('a failing start is ignored', () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  tracker.start.mockImplementationOnce(() => {
    throw new Error('no native module');
  });
  expect(() => startAttribution({ android: 'a', ios: 'i' })).not.toThrow();
  expect(warn).toHaveBeenCalled();
  warn.mockRestore();
});

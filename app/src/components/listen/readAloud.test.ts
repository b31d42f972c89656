/*
 * Checks which voice is picked for Telugu, then the life of a reading: started, stopped by hand,
 * stopped by the background, or refused for want of a voice. The speech engine is mocked, so the
 * tests drive its callbacks and the app state themselves. The reading is module state shared by
 * the tests, which is why each one starts from a stop.
 */
import * as Speech from 'expo-speech';
import { AppState, type AppStateStatus } from 'react-native';

import { currentReading as status, readAloud, stopReadingAloud } from './readAloud';
import { teluguVoiceOf } from './teluguVoice';

const voice = (id: string, language: string) => ({ id, name: id, language });
const expoVoice = (identifier: string, language: string) =>
  ({ identifier, name: identifier, language, quality: 'Default' }) as Speech.Voice;

test.each([
  ['India’s Telugu among others', [voice('en', 'en-US'), voice('te', 'te-IN')], 'te'],
  ['written with an underscore, in capitals', [voice('en', 'en-IN'), voice('te', 'TE_in')], 'te'],
  ['India’s Telugu before another Telugu', [voice('te', 'te'), voice('te-in', 'te-IN')], 'te-in'],
  ['any Telugu when India’s is missing', [voice('hi', 'hi-IN'), voice('te', 'te')], 'te'],
  [
    'no Telugu: an English voice is no stand-in',
    [voice('en', 'en-IN'), voice('ta', 'ta-IN')],
    null,
  ],
  ['no voices at all', [], null],
])('%s', (_case, voices, chosen) => {
  // Voices are compared by id; `?? null` turns the missing voice's undefined id into the table's
  // null.
  expect(teluguVoiceOf(voices)?.id ?? null).toBe(chosen);
});

describe('reading aloud', () => {
  const speak = jest.mocked(Speech.speak);
  const stop = jest.mocked(Speech.stop);
  // Must not be reset between tests: `readAloud` subscribes to the app state once and keeps that
  // subscription, so in a full run the background test uses the listener caught during the test
  // before it.
  let appStateListener: ((state: AppStateStatus) => void) | null = null;

  beforeEach(() => {
    // Comes before the mocks are cleared, as ending a reading left over from a failed test calls
    // the engine's stop, which would otherwise be counted in the next test.
    stopReadingAloud();
    speak.mockClear();
    stop.mockClear();
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      appStateListener = listener;
      return { remove: jest.fn() };
    });
  });

  test('reads in te-IN with the Telugu voice, and a stop ends it', async () => {
    jest
      .mocked(Speech.getAvailableVoicesAsync)
      .mockResolvedValue([expoVoice('en-voice', 'en-US'), expoVoice('te-voice', 'te-IN')]);
    await expect(readAloud(7, 'శీర్షిక. వార్త')).resolves.toBe('speaking');
    expect(speak).toHaveBeenCalledWith(
      'శీర్షిక. వార్త',
      expect.objectContaining({ language: 'te-IN', voice: 'te-voice' }),
    );
    expect(status()).toEqual({ postId: 7, status: 'speaking' });

    stopReadingAloud();
    // Exactly one call: `readAloud` also begins with a stop, but that one returns early while
    // nothing is being read.
    expect(stop).toHaveBeenCalledTimes(1);
    expect(status().status).toBe('idle');
    // The engine's own "stopped" after the stop changes nothing more.
    speak.mock.calls[0]![1]!.onStopped!();
    expect(status().status).toBe('idle');
  });

  test('going to the background stops the reading', async () => {
    jest.mocked(Speech.getAvailableVoicesAsync).mockResolvedValue([expoVoice('te-voice', 'te-IN')]);
    await readAloud(7, 'వార్త');
    appStateListener!('background');
    expect(stop).toHaveBeenCalledTimes(1);
    expect(status().status).toBe('idle');
  });

  test('without a Telugu voice nothing is read', async () => {
    // The voice shares India's region with te-IN, but the language part decides, so it doesn't
    // count.
    jest.mocked(Speech.getAvailableVoicesAsync).mockResolvedValue([expoVoice('en-voice', 'en-IN')]);
    await expect(readAloud(7, 'వార్త')).resolves.toBe('noVoice');
    expect(speak).not.toHaveBeenCalled();
    expect(status().status).toBe('idle');
  });
});

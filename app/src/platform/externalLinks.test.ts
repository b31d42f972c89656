/*
 * Checks which addresses reach the system opener and what is logged for the rest. Both
 * expo-linking calls are mocked, so a case sets the system's answer and then compares the returned
 * flag, the opener's calls and the log.
 */
import * as Linking from 'expo-linking';

import { openExternalLink } from './externalLinks';

jest.mock('expo-linking', () => ({ canOpenURL: jest.fn(), openURL: jest.fn(async () => true) }));

const canOpen = Linking.canOpenURL as jest.Mock;

describe('openExternalLink', () => {
  // Clearing wipes recorded calls but keeps implementations, so openURL still resolves after it.
  beforeEach(() => jest.clearAllMocks());

  test.each([
    ['a web address the system can open', 'https://one.test/a', true, true],
    ['a web address nothing can open', 'https://one.test/a', false, false],
    ['another scheme', 'tel:100', true, false],
  ])('%s: opened %p', async (_case, address, systemCanOpen, opened) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    canOpen.mockResolvedValue(systemCanOpen);
    expect(await openExternalLink(address)).toBe(opened);
    // The tel: row has a system that could open it, so its empty call list shows the scheme alone
    // rules it out.
    expect((Linking.openURL as jest.Mock).mock.calls).toEqual(opened ? [[address]] : []);
    expect(log.mock.calls).toEqual(opened ? [] : [[`Don't know how to open URI: ${address}`]]);
    log.mockRestore();
  });

  test('a failing system opener is logged, not thrown', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    canOpen.mockRejectedValue(new Error('no activity'));
    expect(await openExternalLink('https://one.test/a')).toBe(false);
    expect(warn).toHaveBeenCalledWith('Link not opened', expect.any(Error));
    warn.mockRestore();
  });
});

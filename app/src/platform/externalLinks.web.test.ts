/**
 * @jest-environment jsdom
 */
import { openExternalLink } from './externalLinks.web';

afterEach(() => jest.restoreAllMocks());

test.each<[string, string, boolean]>([
  ['a web address opens in a new tab', 'https://www.example.org/road-safety', true],
  ['anything else is left alone', 'javascript:alert(1)', false],
])('%s', async (_case, address, opened) => {
  const open = jest.spyOn(window, 'open').mockImplementation(() => null);
  jest.spyOn(console, 'log').mockImplementation(() => {});
  await expect(openExternalLink(address)).resolves.toBe(opened);
  expect(open.mock.calls).toEqual(opened ? [[address, '_blank', 'noopener,noreferrer']] : []);
});

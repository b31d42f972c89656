import { isWebAddress } from './webAddress';

test.each([
  ['https://www.example.org/results?id=1#top', true],
  ['HTTP://example.org', true],
  ['http://127.0.0.1:8080/n/4', true],
  ['', false],
  [undefined, false],
  ['www.example.org', false],
  ['javascript:alert(1)//http://x', false],
  ['intent://scan/#Intent;scheme=http;end', false],
  ['mailto:http@example.org', false],
  ['https://', false],
  ['https:///path', false],
  [' https://example.org', false],
  ['https://exa mple.org', false],
])('%p is a web address: %p', (address, expected) => {
  expect(isWebAddress(address)).toBe(expected);
});

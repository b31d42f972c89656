/*
 * Checks that a slide index wraps round the ten sayings, so 13 picks position 3 and -1 picks 9,
 * while undefined, null, a plain word or a boolean gives an empty text.
 */
import { AD_SAYINGS, adSayingAt } from './adSayings';

test.each`
  slideIndex   | position
  ${0}         | ${0}
  ${13}        | ${3}
  ${10}        | ${0}
  ${'27'}      | ${7}
  ${4.9}       | ${4}
  ${-1}        | ${9}
  ${undefined} | ${null}
  ${null}      | ${null}
  ${'next'}    | ${null}
  ${true}      | ${null}
`('the counter at $slideIndex picks the saying at $position', ({ slideIndex, position }) => {
  expect(adSayingAt(slideIndex)).toBe(position === null ? '' : AD_SAYINGS[position]);
});

test('ten different sayings, each one to three sentences of 100 to 250 characters', () => {
  expect(new Set(AD_SAYINGS).size).toBe(10);
  for (const saying of AD_SAYINGS) {
    // Spreading counts code points, so a surrogate pair is one character here where `length` would
    // give two.
    expect([...saying].length).toBeGreaterThanOrEqual(100);
    expect([...saying].length).toBeLessThanOrEqual(250);
    expect(saying.split('.').filter((sentence) => sentence.trim()).length).toBeLessThanOrEqual(3);
  }
});

import { blend, contrastRatio } from '../../lib/contrast';
import { checkMarkColour, POLL_FILL, pollPageColour } from './pollLooks';
import { barOpacity } from './pollRules';

// The check mark sits on the reader's own bar, or past a short bar on the page itself.
test.each([
  ['dark', true],
  ['light', false],
])('the check mark stands out at 3:1 from the bar and the page in the %s theme', (_, dark) => {
  const page = pollPageColour(dark);
  const bar = blend(POLL_FILL, page, barOpacity(7, 7));
  const check = checkMarkColour(dark);
  expect(contrastRatio(check, bar)).toBeGreaterThanOrEqual(3);
  expect(contrastRatio(check, page)).toBeGreaterThanOrEqual(3);
});

import { contrastRatio } from '../../lib/contrast';
import { SLIDE_BACKGROUNDS, SLIDE_COLOURS } from './onboardingColours';

// Body text needs 4.5:1 against the slide it is on.
test.each([
  ['the second', 1],
  ['the third', 2],
])('the words of %s slide stand out from its background at 4.5:1', (_, slide) => {
  const { titleColour, textColour } = SLIDE_COLOURS[slide]!;
  for (const colour of [titleColour, textColour]) {
    expect(contrastRatio(colour, SLIDE_BACKGROUNDS[slide]!)).toBeGreaterThanOrEqual(4.5);
  }
});

// The colours of the onboarding slides at rest: each slide's background, and its title and text
// on it.

export const SLIDE_BACKGROUNDS = ['#00a8ff', '#89CFF0', '#A7C7E7'] as const;

// The third slide's background is as light as the second's: its words are dark like the second's.
export const SLIDE_COLOURS = [
  { titleColour: 'white', textColour: 'white' },
  { titleColour: '#333', textColour: '#444' },
  { titleColour: '#333', textColour: '#444' },
] as const;

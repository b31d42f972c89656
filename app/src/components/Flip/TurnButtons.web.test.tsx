import { fireEvent, render, screen } from '@testing-library/react-native';

import { TurnButtons } from './TurnButtons.web';

// The browser's stand-in for the pager's accessibility actions: two named buttons that turn as a
// key does, the previous one off on the first post.

test.each([
  // [case, at the first post, previous post enabled]
  ['on a later post both turn', false, true],
  ['on the first post only the next one turns', true, false],
])('%s', (_case, atFirst, previousEnabled) => {
  const onTurn = jest.fn(() => true);
  render(<TurnButtons onTurn={onTurn} atFirst={atFirst} />);
  const next = screen.getByRole('button', { name: 'తర్వాతి వార్త' });
  const previous = screen.getByRole('button', { name: 'మునుపటి వార్త' });
  if (previousEnabled) expect(previous).toBeEnabled();
  else expect(previous).toBeDisabled();

  fireEvent.press(next);
  fireEvent.press(previous);
  expect(onTurn.mock.calls).toEqual(previousEnabled ? [['next'], ['prev']] : [['next']]);
});

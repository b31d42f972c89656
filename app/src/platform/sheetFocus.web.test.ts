/**
 * @jest-environment jsdom
 */
import { closeOnEscape, focusBeforeOpening, focusSheet, returnFocus } from './sheetFocus.web';

// Escape in an open sheet closes it; the close then gives focus back to what opened the sheet.

function page() {
  document.body.innerHTML =
    '<button id="opener">Comments</button><div id="sheet" tabindex="-1"><input id="field"></div>';
  const byId = (id: string) => document.getElementById(id)!;
  return { opener: byId('opener'), sheet: byId('sheet'), field: byId('field') };
}

const press = (target: HTMLElement, key: string, handled = false) => {
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
  if (handled) event.preventDefault();
  target.dispatchEvent(event);
  return event;
};

test('Escape from the sheet or its field closes it, and focus goes back to the opener', () => {
  const { opener, sheet, field } = page();
  opener.focus();
  const before = focusBeforeOpening();
  focusSheet(sheet);
  const close = jest.fn(() => returnFocus(before, sheet));
  const stop = closeOnEscape(sheet, close);

  press(sheet, 'Enter');
  expect(close).not.toHaveBeenCalled();
  field.focus();
  expect(press(field, 'Escape').defaultPrevented).toBe(true);
  expect(close).toHaveBeenCalledTimes(1);
  expect(document.activeElement).toBe(opener);

  stop();
  press(sheet, 'Escape');
  expect(close).toHaveBeenCalledTimes(1);
});

test('an Escape something inside the sheet has handled is left to it', () => {
  const { sheet, field } = page();
  const close = jest.fn();
  closeOnEscape(sheet, close);
  press(field, 'Escape', true);
  expect(close).not.toHaveBeenCalled();
});

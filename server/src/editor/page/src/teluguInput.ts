// Telugu typing for browsers with no Telugu keyboard: with the option on, each Latin word typed
// in the title or the text turns into Telugu when a space or a sign ends it.

import { $, field } from './core.js';
import { convertBeforeCaret } from './transliterate.js';

const FIELDS = ['post-title', 'post-content'];
const REMEMBERED = 'velmonews-editor:transliterate';

export function setUpTeluguInput(): void {
  const option = $<HTMLInputElement>('transliterate');
  option.checked = localStorage.getItem(REMEMBERED) === 'on';
  // Kept when the form is emptied for the next post.
  option.defaultChecked = option.checked;
  option.addEventListener('change', () => {
    option.defaultChecked = option.checked;
    localStorage.setItem(REMEMBERED, option.checked ? 'on' : 'off');
  });
  for (const id of FIELDS) {
    const input = field(id) as HTMLInputElement | HTMLTextAreaElement;
    // Runs before the form hears of the change, so a draft keeps the Telugu.
    input.addEventListener('input', (event) => {
      const { inputType } = event as InputEvent;
      if (!option.checked || (inputType !== 'insertText' && inputType !== 'insertLineBreak')) {
        return;
      }
      const caret = input.selectionStart;
      if (caret === null || caret !== input.selectionEnd) return;
      const changed = convertBeforeCaret(input.value, caret);
      if (!changed) return;
      input.value = changed.text;
      input.setSelectionRange(changed.caret, changed.caret);
    });
  }
}

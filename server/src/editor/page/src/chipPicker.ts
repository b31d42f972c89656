// A searchable chip picker: type to find a choice by its Telugu or English name, arrows and
// Enter to add it, each chosen one a chip with its own remove button. It keeps the chosen order.

import { matchingChoices, type Choice } from './choiceMatch.js';

export interface PickerChoice extends Choice {
  /** Shown after the names in the list, to tell alike names apart. */
  note?: string;
}

export interface ChipPicker {
  picked(): number[];
  pick(ids: readonly number[]): void;
  setChoices(choices: readonly PickerChoice[]): void;
}

function part<T extends HTMLElement>(root: HTMLElement, selector: string): T {
  const element = root.querySelector<T>(selector);
  if (!element) throw new Error(`The picker #${root.id} has no ${selector}`);
  return element;
}

/**
 * Makes a picker of `root`, which holds the chips' list (`.chips`), the search field
 * (`[role=combobox]`), the choices' list (`[role=listbox]`) and a live line (`.said`).
 */
export function chipPicker(root: HTMLElement): ChipPicker {
  const chips = part<HTMLUListElement>(root, '.chips');
  const input = part<HTMLInputElement>(root, '[role=combobox]');
  const list = part<HTMLUListElement>(root, '[role=listbox]');
  const said = part(root, '.said');
  let choices: readonly PickerChoice[] = [];
  let chosen: number[] = [];
  let shown: PickerChoice[] = [];
  let active = -1;

  const byId = (id: number) => choices.find((choice) => choice.id === id);
  const optionId = (id: number) => `${root.id}-option-${id}`;

  function changed(): void {
    root.dispatchEvent(new Event('change', { bubbles: true }));
  }

  function drawChips(): void {
    chips.replaceChildren(
      ...chosen.map((id) => {
        const choice = byId(id);
        const item = document.createElement('li');
        const name = document.createElement('span');
        name.lang = 'te';
        name.textContent = choice?.name ?? `#${id}`;
        const remove = document.createElement('button');
        remove.type = 'button';
        remove.className = 'quiet';
        remove.textContent = '×';
        remove.setAttribute(
          'aria-label',
          `Remove ${choice?.name ?? id} (${choice?.english ?? ''})`,
        );
        remove.addEventListener('click', () => {
          chosen = chosen.filter((other) => other !== id);
          drawChips();
          said.textContent = `${choice?.english ?? id} removed.`;
          changed();
          input.focus();
        });
        item.append(name, remove);
        return item;
      }),
    );
  }

  function close(): void {
    list.hidden = true;
    input.setAttribute('aria-expanded', 'false');
    input.removeAttribute('aria-activedescendant');
    active = -1;
  }

  function setActive(index: number): void {
    active = index;
    for (const [at, element] of [...list.children].entries()) {
      element.setAttribute('aria-selected', String(at === index));
    }
    const choice = shown[index];
    if (choice) {
      input.setAttribute('aria-activedescendant', optionId(choice.id));
      list.children[index]?.scrollIntoView({ block: 'nearest' });
    } else {
      input.removeAttribute('aria-activedescendant');
    }
  }

  function open(): void {
    shown = matchingChoices(
      choices.filter((choice) => !chosen.includes(choice.id)),
      input.value,
    );
    list.replaceChildren(
      ...shown.map((choice) => {
        const item = document.createElement('li');
        item.id = optionId(choice.id);
        item.setAttribute('role', 'option');
        item.setAttribute('aria-selected', 'false');
        const name = document.createElement('span');
        name.lang = 'te';
        name.textContent = choice.name;
        const english = document.createElement('span');
        english.className = 'meta';
        english.textContent = [choice.english, choice.note].filter(Boolean).join(' · ');
        item.append(name, ' ', english);
        item.addEventListener('click', () => add(choice));
        return item;
      }),
    );
    list.hidden = shown.length === 0;
    input.setAttribute('aria-expanded', String(shown.length > 0));
    setActive(input.value.trim() && shown.length > 0 ? 0 : -1);
    if (input.value.trim() && shown.length === 0) said.textContent = 'Nothing matches.';
  }

  function add(choice: PickerChoice): void {
    chosen = [...chosen, choice.id];
    input.value = '';
    drawChips();
    close();
    said.textContent = `${choice.english} added.`;
    changed();
  }

  // Pressed with a pointer (an option or the list's scroll bar), the search field keeps the focus.
  list.addEventListener('mousedown', (event) => event.preventDefault());
  // What is typed to search is not part of the post: the form hears only of chips added or removed.
  input.addEventListener('input', (event) => {
    event.stopPropagation();
    open();
  });
  input.addEventListener('change', (event) => event.stopPropagation());
  input.addEventListener('blur', close);
  input.addEventListener('keydown', (event) => {
    const isOpen = !list.hidden;
    if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
      event.preventDefault();
      if (!isOpen) open();
      if (shown.length === 0) return;
      const step = event.key === 'ArrowDown' ? 1 : -1;
      const from = active < 0 && step < 0 ? 0 : active;
      setActive((from + step + shown.length) % shown.length);
    } else if (event.key === 'Enter') {
      // Enter adds; it never sends the form from here.
      event.preventDefault();
      const choice = isOpen ? shown[active] : undefined;
      if (choice) add(choice);
    } else if (event.key === 'Escape' && isOpen) {
      event.preventDefault();
      close();
    } else if (event.key === 'Backspace' && input.value === '' && chosen.length > 0) {
      const last = byId(chosen.at(-1)!);
      chosen = chosen.slice(0, -1);
      drawChips();
      said.textContent = `${last?.english ?? 'The last one'} removed.`;
      changed();
    }
  });
  input.closest('form')?.addEventListener('reset', () => {
    chosen = [];
    drawChips();
    close();
  });

  return {
    picked: () => [...chosen],
    pick(ids) {
      chosen = [...new Set(ids)];
      drawChips();
      close();
    },
    setChoices(next) {
      choices = next;
      drawChips();
    },
  };
}

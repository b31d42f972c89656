// One screen of the desk shows at a time; each screen may load what it shows when it opens.

import { $, setStatus } from './core.js';

export const SCREENS = [
  'list',
  'form',
  'stories',
  'push',
  'queue',
  'editors',
  'categories',
  'feed',
  'audit',
] as const;
export type Screen = (typeof SCREENS)[number];

const opening = new Map<Screen, () => unknown>();

/** What a screen does each time it opens. */
export function whenShown(screen: Screen, handler: () => unknown): void {
  opening.set(screen, handler);
}

export function showScreen(name: Screen): void {
  setStatus('');
  for (const screen of SCREENS) $(`screen-${screen}`).hidden = screen !== name;
  for (const tab of document.querySelectorAll<HTMLElement>('.tabs button')) {
    tab.setAttribute('aria-pressed', String(tab.dataset.screen === name));
  }
  void opening.get(name)?.();
}

export const isScreen = (name: string | undefined): name is Screen =>
  (SCREENS as readonly string[]).includes(name ?? '');

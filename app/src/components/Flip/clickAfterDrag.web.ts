/**
 * In a browser, a button under a mouse drag still receives the click that ends it: a drag that
 * began on a card's picture would open its link when the page turns. Once the pager has taken a
 * drag, the click that the release produces is stopped before it reaches anything.
 */
export function swallowClickAfterDrag(): void {
  const stop = (event: MouseEvent) => {
    event.stopPropagation();
    event.preventDefault();
  };
  document.addEventListener('click', stop, { capture: true, once: true });
  // A release away from any element produces no click; the guard must not outlive it.
  document.addEventListener(
    'pointerup',
    () => setTimeout(() => document.removeEventListener('click', stop, { capture: true }), 0),
    { capture: true, once: true },
  );
}

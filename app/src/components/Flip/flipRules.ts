// What a drag does to the pager, step by step, as pure decisions. The pagers carry them out.

/** Vertical travel below which a drag is not taken and a release springs back. */
export const DRAG_THRESHOLD = 15;
/** Pull on the first page past which a release reloads the feed. */
export const PULL_TO_REFRESH = 120;
/** On the first page the leaf follows a downward pull only this far. */
export const PULL_FOLLOW_LIMIT = 150;
/** Sideways travel on a gallery that tells its card to toggle its overlay (Android). */
export const GALLERY_SIDEWAYS = 20;

export type TurnDirection = 'next' | 'prev';

export interface ModalGate {
  /** `isModalOpened` is "true": a sheet lies over the feed. */
  modalOpen: boolean;
  flipReturnCount: number;
}

/** Touch responder: whether to take a drag, on every move before the pager owns the touch. */
export function takeDrag(
  gate: ModalGate,
  dx: number,
  dy: number,
): { take: boolean; flipReturnCount: number } {
  if (gate.modalOpen && gate.flipReturnCount <= 0) {
    return { take: false, flipReturnCount: gate.flipReturnCount };
  }
  return { take: Math.abs(dy) > DRAG_THRESHOLD && Math.abs(dx) < Math.abs(dy), flipReturnCount: 0 };
}

/** Touch responder: the drag has been granted. */
export function grantDrag(gate: ModalGate): { flipReturnCount: number; clearModal: boolean } {
  if (gate.modalOpen && gate.flipReturnCount <= 0) return { flipReturnCount: 1, clearModal: false };
  return { flipReturnCount: 0, clearModal: true };
}

export type FollowStep = { kind: 'toast' } | { kind: 'hold' } | { kind: 'follow'; y: number };

/**
 * Where the leaf goes while the finger moves. The touch responder follows a pull on the first page
 * up to and including the limit; the pan recognizer only while it is below it.
 */
export function followFinger(
  page: number,
  count: number,
  dy: number,
  input: 'responder' | 'pan',
): FollowStep {
  if (page === count - 1 && dy < 0) return { kind: 'toast' };
  if (page === 0) {
    if (input === 'responder' && dy > PULL_FOLLOW_LIMIT) return { kind: 'hold' };
    if (input === 'pan' && dy >= PULL_FOLLOW_LIMIT) return { kind: 'hold' };
  }
  return { kind: 'follow', y: dy };
}

export type GestureStep =
  /** The first vertical event while a sheet is open: dropped, and the sheet's flag is cleared next. */
  | { kind: 'drop'; flipReturnCount: number }
  /** Vertical, but not far enough yet. */
  | { kind: 'wait'; flipReturnCount: number }
  | { kind: 'vertical'; flipReturnCount: number; follow: FollowStep }
  | { kind: 'gallerySideways' }
  | { kind: 'none' };

/** Pan recognizer (Android): one gesture event with the translation since the gesture began. */
export function panStep(
  gate: ModalGate,
  tx: number,
  ty: number,
  page: number,
  count: number,
  currentPostType: string | undefined,
): GestureStep {
  if (Math.abs(ty) > Math.abs(tx)) {
    if (gate.modalOpen && gate.flipReturnCount <= 0) return { kind: 'drop', flipReturnCount: 1 };
    if (Math.abs(ty) <= DRAG_THRESHOLD) return { kind: 'wait', flipReturnCount: 0 };
    return {
      kind: 'vertical',
      flipReturnCount: 0,
      follow: followFinger(page, count, ty, 'pan'),
    };
  }
  if (Math.abs(tx) > GALLERY_SIDEWAYS && currentPostType === 'Gallery') {
    return { kind: 'gallerySideways' };
  }
  return { kind: 'none' };
}

export type ReleaseStep =
  | { kind: 'lastPageToast' }
  /** A pull on the first page: the leaf falls back; `refresh` reloads the feed. */
  | { kind: 'pull'; refresh: boolean }
  | { kind: 'turn'; to: number; direction: TurnDirection }
  | { kind: 'springBack' };

/** The release rules shared by every drag path. */
export function releaseStep(
  dy: number,
  page: number,
  count: number,
  isAppRefreshing: boolean,
): ReleaseStep {
  if (count === 0) return { kind: 'springBack' };
  if (page === count - 1 && dy < 0) return { kind: 'lastPageToast' };
  if (dy !== 0 && Math.abs(dy) > DRAG_THRESHOLD) {
    if (dy > 0 && page === 0) {
      return { kind: 'pull', refresh: dy > PULL_TO_REFRESH && !isAppRefreshing };
    }
    return dy < 0
      ? { kind: 'turn', to: page + 1, direction: 'next' }
      : { kind: 'turn', to: page - 1, direction: 'prev' };
  }
  return { kind: 'springBack' };
}

/** A release on the pan path counts only when it was more vertical than sideways. */
export function isVerticalRelease(dy: number, dx: number): boolean {
  return Math.abs(dy) > Math.abs(dx);
}

export interface Neighbours {
  previous: number | null;
  next: number | null;
}

/** The pages drawn around page p; null where there is none. */
export function neighbours(
  page: number,
  count: number,
  loopForever: boolean,
  reverse: boolean,
): Neighbours {
  let next: number | null = page + 1 < count ? page + 1 : null;
  let previous: number | null = page - 1 >= 0 ? page - 1 : null;
  if (loopForever && count > 0) {
    next ??= 0;
    previous ??= count - 1;
  }
  return reverse ? { previous: next, next: previous } : { previous, next };
}

/** The page index kept in the settings store; anything unreadable is the first page. */
export function parsePageIndex(value: string | undefined): number {
  const page = Number.parseInt(value ?? '', 10);
  return Number.isNaN(page) ? 0 : page;
}

/** A key press as the pager sees it; `target` is what had the focus. */
export interface PageKey {
  key: string;
  shiftKey: boolean;
  /** Ctrl, Alt or Meta was held: a shortcut of the browser or the system. */
  commandKey: boolean;
  /** Something under the pager already handled the key. */
  defaultPrevented: boolean;
  target: 'text' | 'control' | 'other';
}

const NEXT_KEYS = new Set(['ArrowDown', 'ArrowRight', 'PageDown']);
const PREVIOUS_KEYS = new Set(['ArrowUp', 'ArrowLeft', 'PageUp']);

/**
 * The turn a key asks for, or null when it is not the pager's. Keys typed into a text field are
 * the field's; Space on a focused control presses the control.
 */
export function pageKeyTurn({
  key,
  shiftKey,
  commandKey,
  defaultPrevented,
  target,
}: PageKey): TurnDirection | null {
  if (defaultPrevented || commandKey || target === 'text') return null;
  if (key === ' ') {
    if (target === 'control') return null;
    return shiftKey ? 'prev' : 'next';
  }
  if (shiftKey) return null;
  if (NEXT_KEYS.has(key)) return 'next';
  if (PREVIOUS_KEYS.has(key)) return 'prev';
  return null;
}

export type KeyTurnStep =
  { kind: 'turn'; to: number } | { kind: 'lastPageToast' } | { kind: 'none' };

/** A key's turn: as a drag's, except that the first page has nothing before it to pull. */
export function keyTurnStep(direction: TurnDirection, page: number, count: number): KeyTurnStep {
  if (direction === 'next') {
    if (count === 0) return { kind: 'none' };
    return page >= count - 1 ? { kind: 'lastPageToast' } : { kind: 'turn', to: page + 1 };
  }
  return page > 0 && page < count ? { kind: 'turn', to: page - 1 } : { kind: 'none' };
}

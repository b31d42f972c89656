/*
 * Feeds plain values to the pure drag, pan, release and key rules and compares the step each
 * returns, so no pager, settings store or animation is needed. Most checks are tables whose rows
 * hold the arguments followed by the expected result. The rules keep no state: `flipReturnCount`
 * goes in with the gate and comes back in the decision, so a row that starts with a count of 1
 * stands for what an earlier event left behind. Many rows sit right on a limit, which pins whether
 * the comparison there is strict.
 */
import {
  followFinger,
  grantDrag,
  isVerticalRelease,
  keyTurnStep,
  neighbours,
  pageKeyTurn,
  panStep,
  parsePageIndex,
  releaseStep,
  takeDrag,
  type PageKey,
} from './flipRules';

describe('release', () => {
  // The order of the checks matters here. An empty feed is settled first, or -40 on page 0 of 0
  // would turn to page 1. The last page comes before the 15 px threshold, so -5 on a single post
  // already gives the toast. Both limits are strict: 15 springs back while 16 turns, and 120 pulls
  // without a reload.
  test.each([
    // [dy, page, count, refreshing, step]
    [-10, 1, 5, false, { kind: 'springBack' }],
    [10, 1, 5, false, { kind: 'springBack' }],
    [-15, 1, 5, false, { kind: 'springBack' }],
    [0, 0, 5, false, { kind: 'springBack' }],
    [-16, 1, 5, false, { kind: 'turn', to: 2, direction: 'next' }],
    [16, 1, 5, false, { kind: 'turn', to: 0, direction: 'prev' }],
    [100, 0, 5, false, { kind: 'pull', refresh: false }],
    [120, 0, 5, false, { kind: 'pull', refresh: false }],
    [130, 0, 5, false, { kind: 'pull', refresh: true }],
    [130, 0, 5, true, { kind: 'pull', refresh: false }],
    [-20, 4, 5, false, { kind: 'lastPageToast' }],
    // a last page's downward drag still turns back
    [20, 4, 5, false, { kind: 'turn', to: 3, direction: 'prev' }],
    // one post: a pull reloads, an upward drag asks for more
    [130, 0, 1, false, { kind: 'pull', refresh: true }],
    [-5, 0, 1, false, { kind: 'lastPageToast' }],
    [-40, 0, 0, false, { kind: 'springBack' }],
  ] as const)('dy %d on page %d of %d (refreshing: %s)', (dy, page, count, refreshing, step) => {
    expect(releaseStep(dy, page, count, refreshing)).toEqual(step);
  });

  // Compares sizes alone, with no minimum distance. A counted release still has to pass the
  // threshold in `releaseStep`.
  test.each([
    [-30, 5, true],
    [30, 29, true],
    [10, 20, false],
    [0, 0, false],
  ])('pan release dy %d dx %d counts: %s', (dy, dx, counts) => {
    expect(isVerticalRelease(dy, dx)).toBe(counts);
  });
});

describe('touch responder', () => {
  const closed = { modalOpen: false, flipReturnCount: 0 };
  const open = { modalOpen: true, flipReturnCount: 0 };

  // A refusal hands the count back unchanged, so repeated drags cannot unlock the gate by
  // themselves. With a count of 1 the drag is judged on its distance as usual and the count
  // returns to 0.
  test.each([
    [closed, 0, -16, { take: true, flipReturnCount: 0 }],
    [closed, 0, -15, { take: false, flipReturnCount: 0 }],
    [closed, 20, -16, { take: false, flipReturnCount: 0 }],
    [closed, 15, 16, { take: true, flipReturnCount: 0 }],
    // a sheet over the feed: every drag is refused until a host clears the flag
    [open, 0, -80, { take: false, flipReturnCount: 0 }],
    [{ modalOpen: true, flipReturnCount: 1 }, 0, -80, { take: true, flipReturnCount: 0 }],
  ])('%o with dx %d, dy %d', (gate, dx, dy, decision) => {
    expect(takeDrag(gate, dx, dy)).toEqual(decision);
  });

  // A grant under an open sheet raises the count to 1 and leaves the flag set; that 1 is what
  // `takeDrag` accepts in the table above.
  test.each([
    [closed, { flipReturnCount: 0, clearModal: true }],
    [open, { flipReturnCount: 1, clearModal: false }],
  ])('grant with %o', (gate, decision) => {
    expect(grantDrag(gate)).toEqual(decision);
  });
});

describe('following the finger', () => {
  // The 150 px limit holds for downward travel on page 0, so -200 there and 300 on page 2 are
  // followed in full. On the last page even 1 px upwards gives the toast, as no threshold applies
  // while the finger moves.
  test.each([
    [0, 5, 150, 'responder', { kind: 'follow', y: 150 }],
    [0, 5, 151, 'responder', { kind: 'hold' }],
    [0, 5, 149, 'pan', { kind: 'follow', y: 149 }],
    [0, 5, 150, 'pan', { kind: 'hold' }],
    [0, 5, -200, 'pan', { kind: 'follow', y: -200 }],
    [2, 5, 300, 'responder', { kind: 'follow', y: 300 }],
    [4, 5, -1, 'responder', { kind: 'toast' }],
    [4, 5, -40, 'pan', { kind: 'toast' }],
  ] as const)('page %d of %d, dy %d (%s)', (page, count, dy, input, step) => {
    expect(followFinger(page, count, dy, input)).toEqual(step);
  });
});

describe('pan recognizer steps', () => {
  const closed = { modalOpen: false, flipReturnCount: 0 };

  test.each([
    [closed, 0, -10, 'Standard', { kind: 'wait', flipReturnCount: 0 }],
    [
      closed,
      3,
      -40,
      'Standard',
      { kind: 'vertical', flipReturnCount: 0, follow: { kind: 'follow', y: -40 } },
    ],
    // a sheet is open: the first vertical event is dropped, the next one goes on
    [
      { modalOpen: true, flipReturnCount: 0 },
      0,
      -40,
      'Standard',
      { kind: 'drop', flipReturnCount: 1 },
    ],
    [
      { modalOpen: true, flipReturnCount: 1 },
      0,
      -40,
      'Standard',
      { kind: 'vertical', flipReturnCount: 0, follow: { kind: 'follow', y: -40 } },
    ],
    [closed, 30, 2, 'Gallery', { kind: 'gallerySideways' }],
    [closed, 20, 2, 'Gallery', { kind: 'none' }],
    [closed, 30, 2, 'Standard', { kind: 'none' }],
  ])('%o tx %d ty %d on a %s post', (gate, tx, ty, postType, step) => {
    // Page 1 of 5 is neither first nor last, so `follow` carries the finger's travel unchanged.
    expect(panStep(gate, tx, ty, 1, 5, postType)).toEqual(step);
  });
});

// A drag exactly as far sideways as up or down has no vertical intent: on every input path it is
// not a page turn, so a gallery may take it as its own sideways swipe.
describe('a drag with |dx| = |dy|', () => {
  const closed = { modalOpen: false, flipReturnCount: 0 };

  // Each distance is past both the 15 px and the 20 px limit, so the equality alone decides.
  // Loosening one of these comparisons to allow equality would make the input paths disagree.
  test.each([
    [40, -40],
    [-40, 40],
    [-25, -25],
  ])('dx %d, dy %d turns no page', (dx, dy) => {
    expect(takeDrag(closed, dx, dy).take).toBe(false);
    expect(panStep(closed, dx, dy, 1, 5, 'Standard')).toEqual({ kind: 'none' });
    expect(panStep(closed, dx, dy, 1, 5, 'Gallery')).toEqual({ kind: 'gallerySideways' });
    expect(isVerticalRelease(dy, dx)).toBe(false);
  });
});

describe('neighbours', () => {
  // Looping fills just the missing side, and the swap for `reverse` comes last: page 0 of 3 has
  // next 1 and no previous, which reversed becomes previous 1 and no next.
  test.each([
    [0, 3, false, false, { previous: null, next: 1 }],
    [2, 3, false, false, { previous: 1, next: null }],
    [0, 1, false, false, { previous: null, next: null }],
    [0, 3, true, false, { previous: 2, next: 1 }],
    [2, 3, true, false, { previous: 1, next: 0 }],
    [0, 3, false, true, { previous: 1, next: null }],
  ])('page %d of %d (loop %s, reverse %s)', (page, count, loop, reverse, around) => {
    expect(neighbours(page, count, loop, reverse)).toEqual(around);
  });
});

test.each([
  ['3', 3],
  [undefined, 0],
  ['', 0],
  ['x', 0],
])('page index %p reads %d', (value, page) => {
  expect(parsePageIndex(value)).toBe(page);
});

describe('page keys', () => {
  // The defaults describe a plain Space press that turns forward, so a row names just the fields
  // that change the outcome.
  const key = (fields: Partial<PageKey>): PageKey => ({
    key: ' ',
    shiftKey: false,
    commandKey: false,
    defaultPrevented: false,
    target: 'other',
    ...fields,
  });

  // Shift reverses Space but disables the arrows, which is why the rule handles Space before it
  // looks at Shift.
  test.each([
    [{ key: 'ArrowDown' }, 'next'],
    [{ key: 'ArrowRight' }, 'next'],
    [{ key: 'PageDown' }, 'next'],
    [{ key: ' ' }, 'next'],
    [{ key: 'ArrowUp' }, 'prev'],
    [{ key: 'ArrowLeft' }, 'prev'],
    [{ key: 'PageUp' }, 'prev'],
    [{ key: ' ', shiftKey: true }, 'prev'],
    // arrows on a focused button still turn; Space presses the button
    [{ key: 'ArrowDown', target: 'control' }, 'next'],
    [{ key: ' ', target: 'control' }, null],
    [{ key: ' ', shiftKey: true, target: 'control' }, null],
    // typing into a field, shortcuts and keys handled below the pager are not the pager's
    [{ key: ' ', target: 'text' }, null],
    [{ key: 'ArrowDown', target: 'text' }, null],
    [{ key: 'PageDown', commandKey: true }, null],
    [{ key: 'ArrowDown', shiftKey: true }, null],
    [{ key: 'ArrowDown', defaultPrevented: true }, null],
    [{ key: 'Enter' }, null],
    [{ key: 'a' }, null],
  ] as const)('%o → %s', (fields, turn) => {
    expect(pageKeyTurn(key(fields))).toBe(turn);
  });

  // The empty feed needs its own check: with a count of 0, page 0 would otherwise pass as the last
  // page and give the toast.
  test.each([
    ['next', 0, 3, { kind: 'turn', to: 1 }],
    ['next', 2, 3, { kind: 'lastPageToast' }],
    ['next', 0, 0, { kind: 'none' }],
    ['prev', 2, 3, { kind: 'turn', to: 1 }],
    ['prev', 0, 3, { kind: 'none' }],
  ] as const)('%s from page %d of %d', (direction, page, count, step) => {
    expect(keyTurnStep(direction, page, count)).toEqual(step);
  });
});

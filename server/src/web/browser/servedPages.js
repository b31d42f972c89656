// Runs on the pages the server drew, until the app has started. A finger turns them without it
// (they snap page by page); this adds the wheel, the keys and the turn buttons the app has, tells
// a screen reader which post it turned to, and says that more is coming at the last page. It
// keeps the key of the page the reader is on, or is turning to, on the drawing (`data-shown`),
// where the app reads it when it takes over, and whether they are moving; from then on nothing
// here acts.
(() => {
  const root = document.getElementById('served-post');
  const scroller = root?.querySelector('main');
  if (!root || !scroller) return;
  const pages = [...scroller.querySelectorAll('.page')];
  const buttons = [...root.querySelectorAll('button.turn')];
  const status = root.querySelector('.status');
  const last = pages.length - 1;
  // The drawing carries it in the reader's language.
  const LAST_PAGE = status?.dataset.lastPage ?? '';
  const NEXT_KEYS = new Set(['ArrowDown', 'ArrowRight', 'PageDown']);
  const PREVIOUS_KEYS = new Set(['ArrowUp', 'ArrowLeft', 'PageUp']);
  // A finger's travel that turns a page.
  const SWIPE_PX = 40;
  // The pause that ends a wheel's or touchpad's gesture, and a scroll's.
  const WHEEL_PAUSE_MS = 200;
  const SETTLE_MS = 150;
  const smooth = () => !matchMedia('(prefers-reduced-motion: reduce)').matches;

  // The page in view, and the one a swipe, key or button is taking the scroller to.
  let shown = 0;
  let aimed = null;

  const pageInView = () => {
    const height = scroller.clientHeight;
    return height > 0 ? Math.min(last, Math.round(scroller.scrollTop / height)) : 0;
  };

  const say = (text, toast) => {
    if (!status) return;
    status.textContent = text;
    status.classList.toggle('shown', toast);
  };

  const publish = () => {
    root.dataset.shown = pages[aimed ?? shown].dataset.key;
    for (const button of buttons) button.disabled = button.dataset.turn === 'prev' && shown === 0;
  };

  // While a finger is down or the pages move, `data-moving` says so: the app takes over only
  // between turns, so none is cut off halfway.
  let touch = null;
  let settleTimer;
  const settle = () => {
    clearTimeout(settleTimer);
    if (touch !== null) return;
    aimed = null;
    shown = pageInView();
    delete root.dataset.moving;
    publish();
  };
  const moving = () => {
    root.dataset.moving = 'true';
    clearTimeout(settleTimer);
    settleTimer = setTimeout(settle, SETTLE_MS);
  };

  const onScroll = () => {
    moving();
    const index = pageInView();
    if (index === shown) return;
    shown = index;
    const next = pages[index + 1]?.querySelector('img[loading="lazy"]');
    if (next) next.loading = 'eager';
    say(pages[index].dataset.title ?? '', false);
    publish();
  };

  const turn = (direction) => {
    const to = (aimed ?? shown) + (direction === 'next' ? 1 : -1);
    if (to < 0) return false;
    if (to > last) {
      say(LAST_PAGE, true);
      return true;
    }
    aimed = to;
    publish();
    scroller.scrollTo({ top: to * scroller.clientHeight, behavior: smooth() ? 'smooth' : 'auto' });
    return true;
  };

  const keyTurn = (event) => {
    if (event.defaultPrevented || event.ctrlKey || event.altKey || event.metaKey) return null;
    const target = event.target instanceof Element ? event.target : null;
    if (target?.closest('input, textarea, [contenteditable="true"]')) return null;
    if (event.key === ' ') {
      if (target?.closest('button, a[href]')) return null;
      return event.shiftKey ? 'prev' : 'next';
    }
    if (event.shiftKey) return null;
    if (NEXT_KEYS.has(event.key)) return 'next';
    if (PREVIOUS_KEYS.has(event.key)) return 'prev';
    return null;
  };

  let wheelQuiet = true;
  let wheelTimer;
  const listeners = [
    [scroller, 'scroll', onScroll],
    [scroller, 'scrollend', settle],
    [
      document,
      'keydown',
      (event) => {
        const direction = keyTurn(event);
        if (direction && turn(direction)) event.preventDefault();
      },
    ],
    [
      window,
      'touchstart',
      (event) => {
        aimed = null;
        const y = event.touches[0]?.clientY;
        touch = y === undefined ? null : { y, from: pageInView() };
        moving();
      },
    ],
    [
      window,
      'touchend',
      (event) => {
        const started = touch;
        const y = event.changedTouches[0]?.clientY;
        touch = null;
        if (started !== null && y !== undefined) {
          // Where the snapping will take the scroller: the next page for a swipe up, the one
          // before for a swipe down, until the scroll comes to rest and says for itself.
          const travel = started.y - y;
          if (travel > SWIPE_PX && started.from === last) say(LAST_PAGE, true);
          if (travel > SWIPE_PX) aimed = Math.min(started.from + 1, last);
          else if (travel < -SWIPE_PX) aimed = Math.max(started.from - 1, 0);
        }
        publish();
        moving();
      },
    ],
    [
      window,
      'touchcancel',
      () => {
        touch = null;
        moving();
      },
    ],
    [
      scroller,
      'wheel',
      (event) => {
        // A wheel's notch scrolls less than a page, which the snapping would undo: a gesture (its
        // events until a pause) turns one page instead.
        event.preventDefault();
        const quiet = wheelQuiet;
        clearTimeout(wheelTimer);
        wheelTimer = setTimeout(() => (wheelQuiet = true), WHEEL_PAUSE_MS);
        wheelQuiet = false;
        if (quiet && event.deltaY !== 0) turn(event.deltaY > 0 ? 'next' : 'prev');
      },
    ],
  ];
  for (const button of buttons) {
    listeners.push([button, 'click', () => turn(button.dataset.turn === 'prev' ? 'prev' : 'next')]);
  }

  // Every listener leaves once the app has taken the drawing away. Until then a finger on the
  // drawing is its own: taken first (on the window, capturing) and kept from the app's document
  // listeners, which would otherwise hold the scroll back while the app has started under it.
  const added = listeners.map(([target, type, listener]) => {
    const touches = type.startsWith('touch');
    const guarded = (event) => {
      if (!root.isConnected) {
        for (const [from, name, handler, capture] of added) {
          from.removeEventListener(name, handler, { capture });
        }
      } else if (!touches) listener(event);
      else if (event.target instanceof Node && root.contains(event.target)) {
        event.stopPropagation();
        listener(event);
      }
    };
    const passive = type === 'scroll' || type === 'scrollend' || touches;
    target.addEventListener(type, guarded, { passive, capture: touches });
    return [target, type, guarded, touches];
  });
  shown = pageInView();
  publish();
})();

// Runs on the pages the server drew, until the app has started. A finger or a wheel turns them
// without it (they snap page by page); this adds the keys and the turn buttons the app has, tells
// a screen reader which post it turned to, and says that more is coming at the last page. The
// app removes the drawing when it takes over, at the page in view; from then on nothing here acts.
(() => {
  const root = document.getElementById('served-post');
  const scroller = root?.querySelector('main');
  if (!root || !scroller) return;
  const pages = [...scroller.querySelectorAll('.page')];
  const buttons = [...root.querySelectorAll('button.turn')];
  const status = root.querySelector('.status');
  const LAST_PAGE = 'Fetching more stories...';
  const NEXT_KEYS = new Set(['ArrowDown', 'ArrowRight', 'PageDown']);
  const PREVIOUS_KEYS = new Set(['ArrowUp', 'ArrowLeft', 'PageUp']);
  // A finger's travel up at the last page that asks for more.
  const PULL_PX = 40;
  // The pause that ends a wheel's or touchpad's gesture.
  const WHEEL_PAUSE_MS = 200;
  const smooth = () => !matchMedia('(prefers-reduced-motion: reduce)').matches;

  let shown = 0;
  // The page a key or button sent the scroller to, until it gets there.
  let aimed = null;

  const pageInView = () => {
    const height = scroller.clientHeight;
    return height > 0 ? Math.min(pages.length - 1, Math.round(scroller.scrollTop / height)) : 0;
  };

  const say = (text, toast) => {
    if (!status) return;
    status.textContent = text;
    status.classList.toggle('shown', toast);
  };

  const update = () => {
    for (const button of buttons) button.disabled = button.dataset.turn === 'prev' && shown === 0;
  };

  const onScroll = () => {
    const index = pageInView();
    if (index === aimed) aimed = null;
    if (index === shown) return;
    shown = index;
    root.dataset.page = String(index);
    const next = pages[index + 1]?.querySelector('img[loading="lazy"]');
    if (next) next.loading = 'eager';
    say(pages[index].dataset.title ?? '', false);
    update();
  };

  const turn = (direction) => {
    const from = aimed ?? shown;
    const to = from + (direction === 'next' ? 1 : -1);
    if (to < 0) return false;
    if (to >= pages.length) {
      say(LAST_PAGE, true);
      return true;
    }
    aimed = to;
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

  let touchY = null;
  let wheelQuiet = true;
  let wheelTimer;
  const listeners = [
    [scroller, 'scroll', onScroll],
    [
      document,
      'keydown',
      (event) => {
        const direction = keyTurn(event);
        if (direction && turn(direction)) event.preventDefault();
      },
    ],
    [
      scroller,
      'touchstart',
      (event) => {
        aimed = null;
        touchY = event.touches[0]?.clientY ?? null;
      },
    ],
    [
      scroller,
      'touchend',
      (event) => {
        const endY = event.changedTouches[0]?.clientY;
        if (touchY !== null && endY !== undefined && shown === pages.length - 1) {
          if (touchY - endY > PULL_PX) say(LAST_PAGE, true);
        }
        touchY = null;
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

  // Every listener leaves once the app has taken the drawing away.
  const added = listeners.map(([target, type, listener]) => {
    const guarded = (event) => {
      if (root.isConnected) listener(event);
      else for (const [from, name, handler] of added) from.removeEventListener(name, handler);
    };
    target.addEventListener(type, guarded, {
      passive: type === 'scroll' || type.startsWith('touch'),
    });
    return [target, type, guarded];
  });
  update();
})();

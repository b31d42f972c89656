import { Suspense, createElement, use, type ComponentType } from 'react';

// Code the first screen does not need comes in its own script on the web, fetched the first time
// it is drawn (or earlier, when the page is idle). Phones have all code in their bundle, so there a
// module is there from the start and nothing waits.

/** A module that may still be on its way. */
export interface LazyModule<M> {
  /** The module, once it has arrived. */
  current(): M | undefined;
  /** Asks for the module once; a failed try is forgotten, so the next ask tries again. */
  load(): Promise<M>;
  /** Resolves when the module has arrived, trying again after a failure (a page gone offline). */
  arrival(): Promise<M>;
}

const FIRST_RETRY_MS = 2000;
const LAST_RETRY_MS = 30_000;

/**
 * Marks a promise as settled the way React reads it (`status`, `value`), so a part whose module is
 * there is drawn at once rather than after a turn of the event loop.
 */
function markFulfilled<M>(promise: Promise<M>, value: M): Promise<M> {
  return Object.assign(promise, { status: 'fulfilled', value });
}

/** A module fetched by `fetch` (a dynamic `import()`) when first asked for. */
export function lazyModule<M>(fetch: () => Promise<M>): LazyModule<M> {
  let module: M | undefined;
  let loading: Promise<M> | undefined;
  let arriving: Promise<M> | undefined;

  const load = () => {
    loading ??= fetch().then(
      (fetched) => {
        module = fetched;
        if (arriving) markFulfilled(arriving, fetched);
        return fetched;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };

  const arrival = () => {
    if (arriving) return arriving;
    if (module !== undefined) return (arriving = markFulfilled(Promise.resolve(module), module));
    arriving = new Promise<M>((resolve) => {
      const attempt = (retryMs: number) =>
        load().then(resolve, (error: unknown) => {
          console.warn(`Code not loaded; trying again in ${retryMs} ms`, error);
          setTimeout(() => attempt(Math.min(retryMs * 2, LAST_RETRY_MS)), retryMs);
        });
      attempt(FIRST_RETRY_MS);
    });
    return arriving;
  };

  return { current: () => module, load, arrival };
}

/** A module that is already there (the phones' bundle), behind the same interface. */
export function loadedModule<M>(module: M): LazyModule<M> {
  const arrived = markFulfilled(Promise.resolve(module), module);
  return { current: () => module, load: () => arrived, arrival: () => arrived };
}

/**
 * A component of a lazy module: `Fallback` is drawn in its place until the module has arrived, so
 * it should take the same room. Props (a ref among them) reach the component unchanged.
 */
export function lazyPart<M, P extends object>(
  module: LazyModule<M>,
  pick: (module: M) => ComponentType<P>,
  Fallback: ComponentType<P> = Empty,
): ComponentType<P> {
  // Once a drawing of this part has waited, every drawing goes through `use`: React replays a
  // drawing that waited and expects the same calls. Until then (always, on phones) it is not
  // called at all, as `use` makes tests' act() hold back work.
  let waited = false;
  function Arrived(props: P) {
    const present = waited ? undefined : module.current();
    if (present === undefined) waited = true;
    const arrived = present ?? use(module.arrival());
    // `pick` names one of the module's exports: the same component at every drawing.
    return createElement(pick(arrived), props);
  }
  function LazyPart(props: P) {
    // The same tree before and after arrival, so the part is not drawn anew when its parent is.
    return (
      <Suspense fallback={<Fallback {...props} />}>
        <Arrived {...props} />
      </Suspense>
    );
  }
  return LazyPart;
}

function Empty() {
  return null;
}

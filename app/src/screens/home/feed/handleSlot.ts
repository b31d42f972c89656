/** Holds a view's imperative handle for code that runs outside drawing (page-turn callbacks). */
export interface HandleSlot<T> {
  get(): T | null;
  set(handle: T | null): void;
}

export function createHandleSlot<T>(): HandleSlot<T> {
  let current: T | null = null;
  return {
    get: () => current,
    set(handle) {
      current = handle;
    },
  };
}

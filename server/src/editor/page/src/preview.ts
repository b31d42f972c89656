// Runs in the preview frame before the web app: the app gets storage of its own that ends with
// the frame, already past onboarding. So the editor's own reading in this browser (a device
// token, followed districts) neither changes what the preview shows nor is changed by it, and
// the app takes the post the page carries instead of asking the server for its reader's feed.

const items = new Map([
  ['isOnBoarded', 'true'],
  ['isDistrictSelected', 'true'],
  ['needSuggestion', 'false'],
]);

const storage: Storage = {
  get length() {
    return items.size;
  },
  key: (index) => [...items.keys()][index] ?? null,
  getItem: (key) => items.get(String(key)) ?? null,
  setItem: (key, value) => {
    items.set(String(key), String(value));
  },
  removeItem: (key) => {
    items.delete(String(key));
  },
  clear: () => items.clear(),
};

Object.defineProperty(window, 'localStorage', { value: storage, configurable: true });

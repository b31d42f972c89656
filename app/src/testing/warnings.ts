// The toolkit's development checks warn when they take longer than 32 ms, which a loaded machine
// makes happen at random: a test that expects no warning looks only at the app's own.
const TOOLKIT_TIMING = /took \d+ms, which is more than the warning threshold/;

/** The arguments of every `console.warn` call `spy` saw, but the toolkit's timing notices. */
export function appWarnings(spy: jest.SpyInstance): unknown[][] {
  return spy.mock.calls.filter(([first]) => !TOOLKIT_TIMING.test(String(first)));
}

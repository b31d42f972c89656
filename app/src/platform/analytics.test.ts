import { logEvent } from '@react-native-firebase/analytics';
import WebEngage from 'react-native-webengage';

import { logFirebaseEvent, setUserAttribute, track } from './analytics';
import { eventSink } from './eventSink';

const webEngage = new WebEngage();
let sink: jest.SpyInstance;
let warn: jest.SpyInstance;

beforeEach(() => {
  jest.clearAllMocks();
  sink = jest.spyOn(eventSink, 'enqueue').mockImplementation(() => {});
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

test('an event goes to WebEngage and to our server', () => {
  track('liked_article', { platform: 'ios', articleId: 3 });
  expect(webEngage.track).toHaveBeenCalledWith('liked_article', { platform: 'ios', articleId: 3 });
  expect(sink).toHaveBeenCalledWith('liked_article', { platform: 'ios', articleId: 3 });
});

test('one client serves the whole run', () => {
  jest.isolateModules(() => {
    const fresh: typeof import('./analytics') = require('./analytics');
    const freshSink: typeof import('./eventSink') = require('./eventSink');

    jest.spyOn(freshSink.eventSink, 'enqueue').mockImplementation(() => {});
    fresh.createClient();
    fresh.createClient();
    fresh.track('opened_app', { platform: 'android' });
  });
  expect(WebEngage).toHaveBeenCalledTimes(1);
});

test('a WebEngage failure is logged and the event still reaches our server', () => {
  jest.mocked(webEngage.track).mockImplementationOnce(() => {
    throw new Error('bridge gone');
  });
  expect(() => track('adload_failed', { platform: 'android' })).not.toThrow();
  expect(warn).toHaveBeenCalled();
  expect(sink).toHaveBeenCalledWith('adload_failed', { platform: 'android' });
});

test('a Firebase event goes to Firebase Analytics and to our server', () => {
  logFirebaseEvent('spent_30sec', { platform: 'android' });
  expect(logEvent).toHaveBeenCalledWith(expect.anything(), 'spent_30sec', { platform: 'android' });
  expect(sink).toHaveBeenCalledWith('spent_30sec', { platform: 'android' });
});

test('a user attribute is set on the WebEngage user', () => {
  setUserAttribute('userLocations', ['Guntur', 'Krishna']);
  expect(webEngage.user.setAttribute).toHaveBeenCalledWith('userLocations', ['Guntur', 'Krishna']);
  expect(sink).not.toHaveBeenCalled();
});

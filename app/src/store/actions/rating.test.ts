import { setBaseUrl } from '../api';
import { makeStore } from '../store';
import { recordRequests, serveFixtureContent, stoppedServerUrl } from '../testing/testServer';
import { rateApp } from './index';
import { appWarnings } from '../../testing/warnings';

const server = serveFixtureContent();

beforeEach(() => setBaseUrl(server().url));

test('a rating request reaches the server as an event, and a dead server only notes it', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  const recorded = recordRequests();
  await makeStore().dispatch(rateApp());
  expect(recorded.requests).toContain('POST /events');
  expect(appWarnings(warn)).toEqual([]);

  setBaseUrl(await stoppedServerUrl());
  await makeStore().dispatch(rateApp());
  recorded.stop();
  expect(warn).toHaveBeenCalledWith('rateApp failed', expect.any(String));
  warn.mockRestore();
});

import { platformName } from '../../platform/device';
import { api } from '../api';
import { withOptionalSession } from '../session';
import { logFailure, type AppThunk } from './thunk';

/** The event the maker counts rating requests by. */
export const RATE_APP_EVENT = 'clicked_on_rate_app';

/**
 * Tells the content server that the reader went to rate the app, so the maker can see how often
 * the rate card leads to the store. Nothing waits for it; a failure is only noted.
 */
export const rateApp = (): AppThunk => async () => {
  const event = {
    name: RATE_APP_EVENT,
    attributes: { platform: platformName },
    at: new Date().toISOString(),
  };
  const answer = await withOptionalSession((token) => api.sendEvents(token, [event]));
  if (!answer.ok) logFailure('rateApp', answer.error);
};

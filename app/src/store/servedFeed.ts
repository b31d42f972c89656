import { takeServedAnswer } from '../platform/servedPage';
import { feedRequestPath, parseFeedPage, type FeedPage, type FeedRequest } from './api';
import { isReturningReader } from './session';

/**
 * The feed page the web page arrived with, when it answers this request. The server drew it for a
 * reader it does not know, so a returning reader (own likes, votes and followed topics) asks anew.
 */
export async function servedFeedPage(feed: FeedRequest): Promise<FeedPage | null> {
  const answer = takeServedAnswer(feedRequestPath(feed));
  if (answer === undefined || (await isReturningReader())) return null;
  return parseFeedPage(answer);
}

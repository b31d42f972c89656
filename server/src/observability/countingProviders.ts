import type { SmsProvider } from '../otp/sms.js';
import type { PushProvider, SendOutcome } from '../push/provider.js';
import type { Metrics } from './metrics.js';

/** The SMS provider, counting each message it sends or fails to send. */
export function countingSms(sms: SmsProvider, counter: Metrics['sms']): SmsProvider {
  return {
    async send(mobile, text) {
      try {
        await sms.send(mobile, text);
      } catch (error) {
        counter.inc({ outcome: 'failed' });
        throw error;
      }
      counter.inc({ outcome: 'sent' });
    },
  };
}

async function counted(
  counter: Metrics['push'],
  channel: string,
  send: () => Promise<SendOutcome>,
): Promise<SendOutcome> {
  let outcome: SendOutcome;
  try {
    outcome = await send();
  } catch (error) {
    counter.inc({ channel, outcome: 'failed' });
    throw error;
  }
  counter.inc({ channel, outcome: outcome.status });
  return outcome;
}

/** The push provider, counting each message by channel and what became of it. */
export function countingPush(provider: PushProvider, counter: Metrics['push']): PushProvider {
  const { web } = provider;
  return {
    name: provider.name,
    send: (message) => counted(counter, provider.name, () => provider.send(message)),
    ...(web
      ? {
          web: {
            name: web.name,
            send: (recipient, data, ttlSeconds) =>
              counted(counter, 'web', () => web.send(recipient, data, ttlSeconds)),
          },
        }
      : {}),
  };
}

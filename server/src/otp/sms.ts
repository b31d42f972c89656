import { PublishCommand, SNSClient } from '@aws-sdk/client-sns';

import type { Config, HiddenText, SnsSettings } from '../config.js';

/** Sends a text message; rejects when the message could not be handed over. */
export interface SmsProvider {
  send(mobile: string, text: string): Promise<void>;
}

/** How long a provider may take to take a message; the reader is waiting for the answer. */
export const SMS_TIMEOUT_MS = 5_000;

/** Development only: prints the message, code included, to the server's output. */
export function consoleSmsProvider(
  write: (line: string) => void = (line) => process.stdout.write(`${line}\n`),
): SmsProvider {
  return {
    async send(mobile, text) {
      write(`[sms to ${mobile}] ${text}`);
    },
  };
}

/**
 * A gateway that takes `{"to", "text"}` as JSON with a bearer token; any 2xx answer means it took
 * the message. Redirects are refused: the token goes to the configured address and nowhere else.
 */
export function httpSmsProvider(
  settings: { url: string; token: HiddenText },
  timeoutMs = SMS_TIMEOUT_MS,
): SmsProvider {
  return {
    async send(mobile, text) {
      const answer = await fetch(settings.url, {
        method: 'POST',
        headers: {
          authorization: `Bearer ${settings.token.reveal()}`,
          'content-type': 'application/json',
        },
        body: JSON.stringify({ to: mobile, text }),
        redirect: 'error',
        signal: AbortSignal.timeout(timeoutMs),
      });
      await answer.body?.cancel();
      if (!answer.ok) throw new Error(`the SMS gateway answered ${answer.status}`);
    },
  };
}

/** Amazon SNS: a transactional message straight to the number, in E.164 (an Indian number). */
export function snsSmsProvider(settings: SnsSettings, timeoutMs = SMS_TIMEOUT_MS): SmsProvider {
  const client = new SNSClient({
    region: settings.region,
    ...(settings.endpoint ? { endpoint: settings.endpoint } : {}),
    ...(settings.credentials ? { credentials: settings.credentials } : {}),
  });
  return {
    async send(mobile, text) {
      await client.send(
        new PublishCommand({
          PhoneNumber: `+91${mobile}`,
          Message: text,
          MessageAttributes: {
            'AWS.SNS.SMS.SMSType': { DataType: 'String', StringValue: 'Transactional' },
          },
        }),
        // One bound for the call and its retries together.
        { abortSignal: AbortSignal.timeout(timeoutMs) },
      );
    },
  };
}

/** The provider named by SMS_PROVIDER; production cannot start without one. */
export function createSmsProvider(config: Pick<Config, 'sms'>): SmsProvider {
  switch (config.sms?.provider) {
    case 'console':
      return consoleSmsProvider();
    case 'http':
      return httpSmsProvider(config.sms);
    case 'sns':
      return snsSmsProvider(config.sms.sns);
    case undefined:
      throw new Error('SMS_PROVIDER must name an SMS provider (http or sns) in production');
  }
}

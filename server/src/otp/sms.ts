import type { Config } from '../config.js';

/** Sends a text message; rejects when the message could not be handed over. */
export interface SmsProvider {
  send(mobile: string, text: string): Promise<void>;
}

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

/** The provider named by SMS_PROVIDER. No vendor is wired in yet, so production cannot start. */
export function createSmsProvider(
  config: Pick<Config, 'smsProvider' | 'isProduction'>,
): SmsProvider {
  if (config.smsProvider === 'console') {
    if (config.isProduction) {
      throw new Error('SMS_PROVIDER=console prints codes and is refused in production');
    }
    return consoleSmsProvider();
  }
  throw new Error(
    config.smsProvider
      ? `Unknown SMS_PROVIDER "${config.smsProvider}"`
      : 'SMS_PROVIDER must name an SMS provider in production',
  );
}

import { randomUUID } from 'node:crypto';
import { appendFile, mkdir } from 'node:fs/promises';
import { join } from 'node:path';

import type { FcmMessage } from './message.js';
import type { PushProvider } from './provider.js';

export const DEV_RECORD_FILE = 'sent.jsonl';

export interface DevRecord {
  messageId: string;
  at: string;
  message: FcmMessage;
}

/**
 * Sends nothing; appends each message as one JSON line to `sent.jsonl` in `dir`. A file rather
 * than memory, so every server process of a cluster records into one place and a developer or a
 * test can read it; each line goes out in one append, so lines from several processes never
 * interleave.
 */
export function devProvider(dir: string, now: () => Date = () => new Date()): PushProvider {
  return {
    name: 'dev',
    async send(message) {
      const record: DevRecord = {
        messageId: `dev-${randomUUID()}`,
        at: now().toISOString(),
        message,
      };
      await mkdir(dir, { recursive: true });
      await appendFile(join(dir, DEV_RECORD_FILE), `${JSON.stringify(record)}\n`, { flag: 'a' });
      return { status: 'sent', messageId: record.messageId };
    },
  };
}

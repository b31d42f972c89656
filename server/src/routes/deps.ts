import type { Kysely } from 'kysely';

import type { Clock } from '../clock.js';
import type { Config } from '../config.js';
import type { DialectName } from '../db/connect.js';
import type { Database } from '../db/schema.js';
import type { OtpService } from '../otp/service.js';

/** What the route modules are built from. */
export interface RouteDeps {
  db: Kysely<Database>;
  dialect: DialectName;
  config: Config;
  clock: Clock;
  otp: OtpService;
}

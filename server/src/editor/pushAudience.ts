import type { Kysely } from 'kysely';
import { z } from 'zod';

import type { Database } from '../db/schema.js';
import { notFound } from '../errors.js';
import { wholeNumber } from '../routes/schemas.js';

export const audienceQuery = z.discriminatedUnion('kind', [
  z.object({ kind: z.literal('all') }),
  z.object({ kind: z.literal('district'), districtId: wholeNumber }),
]);

export type AudienceQuery = z.infer<typeof audienceQuery>;

/** How many devices a push to everyone or to a district's followers would reach now. */
export async function audienceSize(db: Kysely<Database>, target: AudienceQuery): Promise<number> {
  let query = db
    .selectFrom('devices')
    .select((eb) => eb.fn.countAll<number | string | bigint>().as('devices'))
    .where('pushToken', 'is not', null);
  if (target.kind === 'district') {
    const { districtId } = target;
    const district = await db
      .selectFrom('districts')
      .select('id')
      .where('id', '=', districtId)
      .executeTakeFirst();
    if (!district) throw notFound(`District ${districtId} does not exist`);
    query = query.where('userId', 'in', (qb) =>
      qb.selectFrom('userDistricts').select('userId').where('districtId', '=', districtId),
    );
  }
  return Number((await query.executeTakeFirstOrThrow()).devices);
}

import { z } from 'zod';

// Ids are PostgreSQL `integer`s: a larger value must be refused here, not by the database.
export const MAX_ID = 2_147_483_647;

/** A whole number written in a path or query. */
export const wholeNumber = z
  .string()
  .regex(/^\d{1,10}$/, 'must be a whole number')
  .transform(Number)
  .refine((n) => n <= MAX_ID, 'is too large');

export const idNumber = z.number().int().min(1).max(MAX_ID);

export const idParams = z.object({
  id: wholeNumber.refine((n) => n >= 1, 'must be a positive whole number'),
});

/** Query switches: 1/true or 0/false. */
export const querySwitch = z
  .enum(['0', '1', 'true', 'false'], { message: 'must be 1 or 0' })
  .transform((v) => v === '1' || v === 'true');

export const platform = z.enum(['android', 'ios', 'web']);

/**
 * Text the server stores. PostgreSQL's `text` cannot hold NUL, so both databases refuse it alike
 * with a 400 rather than one of them failing inside the insert.
 */
export const storedText = z
  .string()
  .refine((value) => !value.includes('\u0000'), 'must not contain NUL characters');

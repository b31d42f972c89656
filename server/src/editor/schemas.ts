import { z } from 'zod';

import { storedText } from '../routes/schemas.js';
import { MAX_PASSWORD_LENGTH, MIN_PASSWORD_LENGTH } from './passwords.js';

export const email = storedText
  .transform((value) => value.trim().toLowerCase())
  .pipe(z.email({ message: 'must be an email address' }).max(254));

export const password = z
  .string()
  .min(MIN_PASSWORD_LENGTH, `must be at least ${MIN_PASSWORD_LENGTH} characters`)
  .max(MAX_PASSWORD_LENGTH, `must be at most ${MAX_PASSWORD_LENGTH} characters`);

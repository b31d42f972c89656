import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

import { hash, verify } from '@node-rs/argon2';

// argon2id (the library's default algorithm) at OWASP's first recommended cost: 19 MiB, two
// passes, one lane. The cost is written into each hash, so raising it here rehashes older hashes
// at their next sign-in.
const ARGON2_COST = { memoryCost: 19_456, timeCost: 2, parallelism: 1 };
const ARGON2_PREFIX = `$argon2id$v=19$m=${ARGON2_COST.memoryCost},t=${ARGON2_COST.timeCost},p=${ARGON2_COST.parallelism}$`;
export const MIN_PASSWORD_LENGTH = 12;
export const MAX_PASSWORD_LENGTH = 256;

/** An argon2id hash in the PHC string form, with a salt of its own. */
export function hashPassword(password: string): Promise<string> {
  return hash(password.normalize('NFC'), ARGON2_COST);
}

// Hashes made before argon2id: `scrypt$N$r$p$<salt>$<hash>` (base64url). Still checked, so
// every editor can sign in once more and have theirs replaced.
function verifyScrypt(password: string, stored: string): Promise<boolean> {
  const [, n, r, p, salt, expected] = stored.split('$');
  const cost = { N: Number(n), r: Number(r), p: Number(p) };
  if (!salt || !expected) return Promise.resolve(false);
  if (![cost.N, cost.r, cost.p].every((v) => Number.isSafeInteger(v) && v > 0)) {
    return Promise.resolve(false);
  }
  const options: ScryptOptions = { ...cost, maxmem: 256 * cost.N * cost.r };
  const want = Buffer.from(expected, 'base64url');
  return new Promise((resolve, reject) => {
    scrypt(
      password.normalize('NFC'),
      Buffer.from(salt, 'base64url'),
      want.length,
      options,
      (e, key) =>
        e ? reject(e) : resolve(key.length === want.length && timingSafeEqual(key, want)),
    );
  });
}

/** True when `password` matches `stored`; a malformed stored value matches nothing. */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  if (stored.startsWith('scrypt$')) return verifyScrypt(password, stored);
  if (!stored.startsWith('$argon2')) return false;
  try {
    return await verify(stored, password.normalize('NFC'));
  } catch {
    return false;
  }
}

/** True when `stored` is of an older scheme or cost than new hashes. */
export function needsRehash(stored: string): boolean {
  return !stored.startsWith(ARGON2_PREFIX);
}

// Checked when no editor has the given address, so a wrong address costs the same time as a wrong
// password and does not tell which addresses exist.
let decoy: Promise<string> | null = null;
export function decoyHash(): Promise<string> {
  decoy ??= hashPassword(randomBytes(16).toString('hex'));
  return decoy;
}

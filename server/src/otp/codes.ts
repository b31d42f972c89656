import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

export const CODE_DIGITS = 4;

/** A code of four digits from the operating system's secure generator. */
export function generateCode(): string {
  return String(randomInt(0, 10 ** CODE_DIGITS)).padStart(CODE_DIGITS, '0');
}

export function newSalt(): string {
  return randomBytes(16).toString('hex');
}

/**
 * Codes are kept as an HMAC under a server secret: four digits are quickly guessed from a plain
 * hash, so a copy of the database alone must not give them away.
 */
export function hashCode(secret: string, salt: string, mobile: string, code: string): string {
  return createHmac('sha256', secret).update(`${salt}:${mobile}:${code}`).digest('hex');
}

export function hashesEqual(a: string, b: string): boolean {
  const left = Buffer.from(a, 'hex');
  const right = Buffer.from(b, 'hex');
  return left.length === right.length && timingSafeEqual(left, right);
}

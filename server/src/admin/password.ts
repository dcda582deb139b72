import { randomBytes, scrypt, timingSafeEqual, type BinaryLike } from 'node:crypto';

const KEY_LENGTH = 32;

function deriveKey(password: BinaryLike, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

/** Checks a password against the one given at start. */
export type PasswordCheck = (attempt: string) => Promise<boolean>;

/**
 * Keeps no more of the moderators' password than a scrypt key with a salt drawn at start, and
 * compares a sign-in attempt's key with it in constant time.
 */
export async function passwordCheck(password: string): Promise<PasswordCheck> {
  const salt = randomBytes(16);
  const expected = await deriveKey(password.normalize('NFC'), salt);
  return async (attempt) => timingSafeEqual(await deriveKey(attempt.normalize('NFC'), salt), expected);
}

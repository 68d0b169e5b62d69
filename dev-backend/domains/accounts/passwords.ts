/**
 * Password hashing with scrypt and a salt of its own per user. The stored form is
 * "scrypt$<N>$<r>$<p>$<salt>$<hash>" (base64url), so parameters can change without breaking old
 * hashes. Passwords are never stored, logged or returned.
 */
import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto'

const PARAMS = { N: 16384, r: 8, p: 1 }
const KEY_LENGTH = 32

function scryptAsync(password: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, options, (error, key) => (error ? reject(error) : resolve(key)))
  })
}

function encode(salt: Buffer, key: Buffer): string {
  return ['scrypt', PARAMS.N, PARAMS.r, PARAMS.p, salt.toString('base64url'), key.toString('base64url')].join(
    '$',
  )
}

/** Hashes a new password with a fresh random salt. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16)
  return encode(salt, await scryptAsync(password, salt, PARAMS))
}

// Seeding runs at every reset (tests reset often); the demo accounts' hashes are computed once per
// account and password and reused. The key holds a digest, not the password itself.
const seedHashes = new Map<string, string>()

/** Hashes a demo account's password (synchronous, for seeding), reusing the hash of an earlier seed. */
export function hashPasswordSync(password: string, account: string): string {
  const key = `${account}\u0000${createHash('sha256').update(password).digest('hex')}`
  let hash = seedHashes.get(key)
  if (!hash) {
    const salt = randomBytes(16)
    hash = encode(salt, scryptSync(password, salt, KEY_LENGTH, PARAMS))
    seedHashes.set(key, hash)
  }
  return hash
}

/** Whether `password` matches the stored hash (compared in constant time). */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, salt, key] = stored.split('$')
  if (scheme !== 'scrypt' || !salt || !key) return false
  const expected = Buffer.from(key, 'base64url')
  const actual = await scryptAsync(password, Buffer.from(salt, 'base64url'), {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  })
  return actual.length === expected.length && timingSafeEqual(actual, expected)
}

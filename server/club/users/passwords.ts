// Passwords are kept as scrypt hashes with a random salt per password.
import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto'

const KEY_LENGTH = 32
/** The longest password registration takes; a longer one matches no account. */
export const MAX_PASSWORD = 128
const PREFIX = 'scrypt'

function derive(password: string, salt: Buffer, length: number): Promise<Buffer | null> {
  return new Promise((resolve) => {
    scrypt(password.normalize('NFC'), salt, length, (error, derived) => resolve(error ? null : derived))
  })
}

function encoded(salt: Buffer, hash: Buffer): string {
  return `${PREFIX}$${salt.toString('hex')}$${hash.toString('hex')}`
}

/** "scrypt$<salt hex>$<hash hex>", computed off the event loop (requests go on meanwhile). */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16)
  const hash = await derive(password, salt, KEY_LENGTH)
  if (!hash) throw new Error('password hashing failed')
  return encoded(salt, hash)
}

/** The same, at once: only for seeding, before or between requests. */
export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16)
  return encoded(salt, scryptSync(password.normalize('NFC'), salt, KEY_LENGTH))
}

export function verifyPassword(password: unknown, stored: string): Promise<boolean> {
  const [prefix, saltHex, hashHex] = stored.split('$')
  // a longer password is refused before it costs a hash of its length
  if (typeof password !== 'string' || password.length > MAX_PASSWORD || prefix !== PREFIX || !saltHex || !hashHex) {
    return Promise.resolve(false)
  }
  const expected = Buffer.from(hashHex, 'hex')
  return derive(password, Buffer.from(saltHex, 'hex'), expected.length).then(
    (derived) => derived !== null && derived.length === expected.length && timingSafeEqual(derived, expected),
  )
}

// Passwords are kept as scrypt hashes with a random salt per password.
import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto'

const KEY_LENGTH = 32
const PREFIX = 'scrypt'

/** "scrypt$<salt hex>$<hash hex>". */
export function hashPassword(password: string): string {
  const salt = randomBytes(16)
  const hash = scryptSync(password.normalize('NFC'), salt, KEY_LENGTH)
  return `${PREFIX}$${salt.toString('hex')}$${hash.toString('hex')}`
}

export function verifyPassword(password: unknown, stored: string): Promise<boolean> {
  const [prefix, saltHex, hashHex] = stored.split('$')
  if (typeof password !== 'string' || prefix !== PREFIX || !saltHex || !hashHex) return Promise.resolve(false)
  const expected = Buffer.from(hashHex, 'hex')
  return new Promise((resolve) => {
    scrypt(password.normalize('NFC'), Buffer.from(saltHex, 'hex'), expected.length, (error, derived) => {
      resolve(!error && derived.length === expected.length && timingSafeEqual(derived, expected))
    })
  })
}

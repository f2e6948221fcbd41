// Accounts, sign-in tokens and SMS codes.
import { createHash, randomBytes, randomInt, scrypt, scryptSync, timingSafeEqual } from 'node:crypto'
import type { Db } from './db'
import { fail, STATIC_PREFIX, type UserRow } from './api_kit'

/**
 * Key length in bytes for both hashing and verifying, stored as 64 hex digits. With another value,
 * verifyPassword refuses every hash stored before the change.
 */
const SCRYPT_LEN = 32

/**
 * The salt goes into scrypt as its hex text, not as decoded bytes, and verifyPassword passes the
 * stored text the same way. The call blocks the event loop until the key is ready.
 */
export function hashPasswordSync(password: string, salt = randomBytes(16).toString('hex')): { hash: string; salt: string } {
  return { hash: scryptSync(password, salt, SCRYPT_LEN).toString('hex'), salt }
}

/**
 * Gives the same format as hashPasswordSync, so verifyPassword accepts either, but derives the key
 * without blocking the event loop.
 */
export async function hashPassword(password: string): Promise<{ hash: string; salt: string }> {
  const salt = randomBytes(16).toString('hex')
  const hash = await new Promise<Buffer>((resolve, reject) =>
    scrypt(password, salt, SCRYPT_LEN, (err, key) => (err ? reject(err) : resolve(key))),
  )
  return { hash: hash.toString('hex'), salt }
}

export async function verifyPassword(user: UserRow, password: string): Promise<boolean> {
  const key = await new Promise<Buffer>((resolve, reject) =>
    scrypt(password, user.password_salt, SCRYPT_LEN, (err, k) => (err ? reject(err) : resolve(k))),
  )
  const stored = Buffer.from(user.password_hash, 'hex')
  // timingSafeEqual throws on buffers of unequal length, so the length test must come first; a
  // stored hash of another length then counts as a wrong password.
  return stored.length === key.length && timingSafeEqual(stored, key)
}

export const DEFAULT_AVATAR = `${STATIC_PREFIX}/img/avatar_default.png`

export function findUserByMobile(db: Db, mobile: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE mobile = ?').get(mobile) as UserRow | undefined
}

export function findUser(db: Db, id: number): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined
}

export function createUser(
  db: Db,
  u: { mobile: string; hash: string; salt: string; name?: string; headImg?: string; now: number },
): number {
  // Without a name, the last four digits serve: 13612345678 becomes 用户5678.
  const name = u.name ?? `用户${u.mobile.slice(-4)}`
  const r = db
    .prepare('INSERT INTO users (mobile, password_hash, password_salt, name, head_img, created_at) VALUES (?, ?, ?, ?, ?, ?)')
    .run(u.mobile, u.hash, u.salt, name, u.headImg ?? DEFAULT_AVATAR, u.now)
  return Number(r.lastInsertRowid)
}

// Tokens are kept only as digests, so a copy of the database signs nobody in.
function tokenDigest(token: string): string {
  // The digest takes no salt, so the same token always gives the same value and can be looked up
  // by equality.
  return createHash('sha256').update(token).digest('hex')
}

export const TOKEN_TTL_MS = 30 * 24 * 3600 * 1000

/**
 * Returns the plain token, which cannot be recovered from the stored digest later.
 */
export function issueToken(db: Db, userId: number, now: number, singleSession: boolean): string {
  const token = randomBytes(24).toString('base64url')
  db.transaction(() => {
    // Has to run before the insert, or the new token would be marked too. The old rows stay, so
    // that resolveToken can report "superseded" instead of "invalid".
    if (singleSession) db.prepare('UPDATE tokens SET superseded = 1 WHERE user_id = ?').run(userId)
    db.prepare('DELETE FROM tokens WHERE expires_at < ?').run(now)
    db.prepare('INSERT INTO tokens (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
      tokenDigest(token),
      userId,
      now,
      now + TOKEN_TTL_MS,
    )
  })()
  return token
}

export type TokenState = { kind: 'ok'; user: UserRow } | { kind: 'invalid' } | { kind: 'superseded' }

export function resolveToken(db: Db, token: string, now: number): TokenState {
  if (token === '') return { kind: 'invalid' }
  const row = db.prepare('SELECT user_id, expires_at, superseded FROM tokens WHERE token_hash = ?').get(tokenDigest(token)) as
    | { user_id: number; expires_at: number; superseded: number }
    | undefined
  // A token is already invalid in the millisecond its expiry is reached. This test precedes the
  // superseded one, so a replaced token that has also lapsed reports "invalid".
  if (!row || row.expires_at <= now) return { kind: 'invalid' }
  if (row.superseded) return { kind: 'superseded' }
  const user = findUser(db, row.user_id)
  return user ? { kind: 'ok', user } : { kind: 'invalid' }
}

/**
 * The row is deleted, not marked, so later use of the token resolves to "invalid". An unknown
 * token changes nothing.
 */
export function revokeToken(db: Db, token: string): void {
  db.prepare('DELETE FROM tokens WHERE token_hash = ?').run(tokenDigest(token))
}

export function revokeAllTokens(db: Db, userId: number): void {
  db.prepare('DELETE FROM tokens WHERE user_id = ?').run(userId)
}

/** Makes every token of the account lapse at once (test control). */
export function expireTokensOf(db: Db, mobile: string, now: number): number {
  const user = findUserByMobile(db, mobile)
  if (!user) return 0
  // One millisecond in the past satisfies both the `<=` in resolveToken and the strict `<` of the
  // cleanup in issueToken.
  return db.prepare('UPDATE tokens SET expires_at = ? WHERE user_id = ?').run(now - 1, user.id).changes
}

// ---- SMS codes ----

export const SMS_CODE_TTL_MS = 5 * 60 * 1000
/**
 * After five wrong codes even the right one is refused, until issue sets the count back to 0.
 */
const SMS_MAX_ATTEMPTS = 5

interface SmsRow {
  mobile: string
  code: string
  issued_at: number
  expires_at: number
  sent_at: number | null
  attempts: number
}

/**
 * Keeps one row per number. A used code stays as a row with expiry 0, so its sent_at still counts
 * for the interval.
 */
export class SmsCodes {
  constructor(
    private readonly db: Db,
    private readonly log: (line: string) => void,
    private readonly intervalMs: number,
  ) {}

  private row(mobile: string): SmsRow | undefined {
    return this.db.prepare('SELECT * FROM sms_codes WHERE mobile = ?').get(mobile) as SmsRow | undefined
  }

  /** Refuses when a code was sent to this number less than the interval ago. */
  checkInterval(mobile: string, now: number): void {
    const r = this.row(mobile)
    // The loose `!= null` covers both a number without a row and a code that was never marked as
    // sent.
    if (r?.sent_at != null && now - r.sent_at < this.intervalMs) fail('验证码发送过于频繁，请稍后再试')
  }

  /** A fresh code for the number; it replaces any earlier one. */
  issue(mobile: string, now: number): string {
    // The upper bound is exclusive, so the range is 0 to 999999; 42 becomes "000042".
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
    // The last sending time is carried over, so a fresh code does not restart or lift the resend
    // interval; markSent alone moves it.
    const sentAt = this.row(mobile)?.sent_at ?? null
    this.db
      .prepare(
        `INSERT INTO sms_codes (mobile, code, issued_at, expires_at, sent_at, attempts) VALUES (?, ?, ?, ?, ?, 0)
         ON CONFLICT(mobile) DO UPDATE SET code = excluded.code, issued_at = excluded.issued_at,
           expires_at = excluded.expires_at, sent_at = excluded.sent_at, attempts = 0`,
      )
      .run(mobile, code, now, now + SMS_CODE_TTL_MS, sentAt)
    this.log(`SMS code for ${mobile}: ${code}`)
    return code
  }

  /** Marks the code as sent (the SMS service delivered it); issues one when none is pending. */
  markSent(mobile: string, now: number): void {
    const r = this.row(mobile)
    // A code that has not expired is kept, so the one delivered stays valid. Otherwise issue also
    // creates the row that the update below needs.
    if (!r || r.expires_at <= now) this.issue(mobile, now)
    this.db.prepare('UPDATE sms_codes SET sent_at = ? WHERE mobile = ?').run(now, mobile)
  }

  /** The pending code of a number (test helper). */
  peek(mobile: string, now: number): string | null {
    const r = this.row(mobile)
    return r && r.expires_at > now ? r.code : null
  }

  /** Checks and uses up the code; a wrong code counts an attempt. */
  consume(mobile: string, code: string, now: number): void {
    const r = this.row(mobile)
    if (!r || r.expires_at <= now || r.attempts >= SMS_MAX_ATTEMPTS) fail('验证码已失效，请重新获取')
    if (r.code !== code) {
      // The attempt is stored before fail throws; nothing after that call would run.
      this.db.prepare('UPDATE sms_codes SET attempts = attempts + 1 WHERE mobile = ?').run(mobile)
      fail('验证码错误')
    }
    // Expiry 0 makes the code single-use: a second consume finds it lapsed, and peek returns null.
    this.db.prepare('UPDATE sms_codes SET expires_at = 0 WHERE mobile = ?').run(mobile)
  }
}

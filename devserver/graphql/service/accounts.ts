/*
 * Decides which user a request acts for and keeps the account records behind that. Device,
 * one-time-code and provider logins each find or make a user and end in _openSession, which hands
 * out the token that userIdForToken later turns back into a user id. Users, sessions and devices
 * live in the db state; pending one-time codes and provider codes are held in memory here, so
 * reset clears them separately.
 */
import { randomInt } from 'node:crypto'

import type { UpdateDeviceInput } from '../../../src/core/api/graphql/records'
import { newSecret, sha256, type DbUser } from '../../data/db'
import { MASK_PREFIX } from '../../requestLog'
import { badRequest, serverError } from '../errors'
import {
  checkText,
  EMAIL,
  maskEmail,
  now,
  OTP_MAX_ATTEMPTS,
  OTP_TTL_MS,
  type Caller,
  type Provider,
  type ServiceContext,
} from './common'

/** Sessions and accounts: device logins, one-time codes, provider sign-ins, devices. */
export class Accounts {
  /**
   * Keyed by the trimmed, lower-case address, so each address has at most one pending code;
   * expiresAt is in epoch milliseconds and attempts counts the wrong tries.
   */
  private _otp = new Map<string, { code: string; expiresAt: number; attempts: number }>()
  private _lastOtp: { email: string; code: string } | undefined
  private _providerCodes = new Map<
    string,
    { provider: Provider; subject: string; email: string | null }
  >()
  /** The captcha provider's check of a token; the stand-in captcha module sets it. */
  verifyCaptcha: (token: string) => boolean = (token) => !!token.trim()

  constructor(private readonly _ctx: ServiceContext) {}

  reset() {
    this._otp.clear()
    this._lastOtp = undefined
    this._providerCodes.clear()
  }

  private get s() {
    return this._ctx.db.state
  }

  /**
   * Gives undefined, not an error, for a missing or unknown token and for a session whose user no
   * longer exists. The token is hashed first because sessions are keyed by digest.
   */
  userIdForToken(token: string | undefined): string | undefined {
    if (!token) return undefined
    const session = this.s.sessions[sha256(token)]
    return session && this.s.users[session.userId] ? session.userId : undefined
  }

  user(userId: string): DbUser {
    const user = this.s.users[userId]
    if (!user) throw serverError(401, 'Unauthorized')
    return user
  }

  /**
   * Stores the user but leaves the db.changed() call to _openSession, which both callers run next.
   */
  private _newUser(): DbUser {
    const id = this._ctx.db.nextId('u')
    const user: DbUser = {
      id,
      mlId: `ml-${id}`,
      email: null,
      appleSubject: null,
      googleSubject: null,
      isWatermarkDisabled: false,
      createdAt: now(),
    }
    this.s.users[id] = user
    return user
  }

  /**
   * The raw token exists just in the return value: the state keeps its digest, so a lost token
   * cannot be read back and a new session is needed.
   */
  private _openSession(userId: string, fingerprint: string | null) {
    const token = newSecret()
    this.s.sessions[sha256(token)] = {
      userId,
      fingerprint: fingerprint ? sha256(fingerprint) : null,
      createdAt: now(),
    }
    this._ctx.db.changed()
    return token
  }

  loginByDevice(deviceId: string, fingerprint: string | null) {
    if (!deviceId.trim() || deviceId.length > 200) throw badRequest('deviceId is invalid')
    // A device id logs in by itself, so the state keeps only its digest.
    const key = sha256(deviceId)
    // The device keeps its account across logins. A missing entry, or one that points to a user no
    // longer stored, gets a new account and is pointed at it.
    let userId = this.s.deviceUsers[key]
    if (!userId || !this.s.users[userId]) {
      userId = this._newUser().id
      this.s.deviceUsers[key] = userId
    }
    return this._openSession(userId, fingerprint ?? deviceId)
  }

  /**
   * The account of a device for the test controls, by its id or by the digest the request log
   * shows of it (`maskSecret`): a digest names only a device that has logged in already, and an
   * id logs in (making the account when there is none).
   */
  accountOfDevice(deviceId: string): string | undefined {
    if (!deviceId.startsWith(MASK_PREFIX))
      return this.userIdForToken(this.loginByDevice(deviceId, deviceId))
    const digest = deviceId.slice(MASK_PREFIX.length)
    // The shape is checked because the digest is matched as a prefix: without this an empty or
    // very short one would match the first stored device.
    if (!/^[0-9a-f]{16}$/.test(digest)) return undefined
    const entry = Object.entries(this.s.deviceUsers).find(([key]) => key.startsWith(digest))
    return entry && this.s.users[entry[1]] ? entry[1] : undefined
  }

  /** A new session of a user, for tests that act as the app's user. */
  openTestSession(userId: string) {
    return this._openSession(userId, null)
  }

  /**
   * Checks run in order, captcha before email, and a code is made only when they all pass. Asking
   * again for the same address replaces the earlier code and sets its attempts back to 0.
   */
  createOtpCode(captcha: string, email: string | null | undefined) {
    if (!captcha.trim())
      throw badRequest('captcha is required', [
        { field: 'captcha', code: 'CAPTCHA_REQUIRED', message: 'captcha is required' },
      ])
    if (!this.verifyCaptcha(captcha))
      throw badRequest('captcha is not valid', [
        { field: 'captcha', code: 'captchaIsOutdated', message: 'captcha is expired or unknown' },
      ])
    const address = email?.trim().toLowerCase()
    if (!address || !EMAIL.test(address))
      throw badRequest('email is invalid', [
        { field: 'email', code: 'EMAIL_INVALID', message: 'email is invalid' },
      ])
    // The upper bound is exclusive, so the number runs from 0 to 999999; padding keeps six digits,
    // so 42 becomes 000042.
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
    this._otp.set(address, { code, expiresAt: Date.now() + OTP_TTL_MS, attempts: 0 })
    this._lastOtp = { email: address, code }
    // The stand-in sends no mail: the code is shown here for the developer.
    this._ctx.say(`one-time code for ${maskEmail(address)}: ${code}`)
    return true
  }

  /**
   * Without an address this gives the last code made, even if it has been used since; with one,
   * just a code still pending for that address.
   */
  lastOtp(email?: string) {
    if (!email) return this._lastOtp
    const address = email.trim().toLowerCase()
    const entry = this._otp.get(address)
    return entry ? { email: address, code: entry.code } : undefined
  }

  /** Links the account to the caller's session user, or switches to the account that has it. */
  private _signIn(
    field: 'email' | 'appleSubject' | 'googleSubject',
    value: string,
    caller: Caller,
    email?: string | null,
  ) {
    // An account that already holds the value wins, and the caller's session user is then left as
    // it is. Otherwise the value goes to the session user if that field is still free, or to a new
    // user if it is taken or there is no session.
    let user = Object.values(this.s.users).find((u) => u[field] === value)
    if (!user) {
      const current = caller.userId ? this.s.users[caller.userId] : undefined
      user = current && !current[field] ? current : this._newUser()
      user[field] = value
      // A provider's email is taken over only when no user has it, because email sign-in looks for
      // a single owner of an address.
      if (email && !user.email && !Object.values(this.s.users).some((u) => u.email === email))
        user.email = email
    }
    return this._openSession(user.id, caller.fingerprint)
  }

  loginByCode(code: string, email: string | null | undefined, caller: Caller) {
    const address = email?.trim().toLowerCase() ?? ''
    const entry = this._otp.get(address)
    // An address without a pending code and one with an expired code get the same answer. The
    // address was normalised as in createOtpCode, so the keys match.
    if (!entry || entry.expiresAt < Date.now())
      throw badRequest('code is not valid', [
        { field: 'code', code: 'OTP_EXPIRED', message: 'code is expired or was never sent' },
      ])
    if (entry.code !== code.trim()) {
      entry.attempts += 1
      // With a limit of 5, the fifth wrong code removes the entry, and from then on even the right
      // code is answered with OTP_EXPIRED until a new one is requested.
      if (entry.attempts >= OTP_MAX_ATTEMPTS) this._otp.delete(address)
      throw badRequest('code is not valid', [
        { field: 'code', code: 'OTP_INVALID', message: 'code does not match' },
      ])
    }
    // Removed before signing in, so a code works once.
    this._otp.delete(address)
    return this._signIn('email', address, caller)
  }

  issueProviderCode(provider: Provider, subject?: string, email?: string | null) {
    const code = `${provider}-${newSecret()}`
    // Without a subject a random one is made up, such as apple-user-123456, which gives a new
    // identity at the provider; passing the same subject again leads back to the same account.
    const sub = subject || `${provider}-user-${randomInt(100000, 999999)}`
    this._providerCodes.set(code, {
      provider,
      subject: sub,
      email: email ? email.trim().toLowerCase() : null,
    })
    return { authorizationCode: code, subject: sub }
  }

  loginByProvider(provider: Provider, authorizationCode: string, caller: Caller) {
    const entry = this._providerCodes.get(authorizationCode)
    // A code presented for the other provider is refused before the delete below, so it stays
    // usable for its own.
    if (!entry || entry.provider !== provider)
      throw serverError(401, `${provider} authorization code is not valid`, {
        code: 'INVALID_AUTHORIZATION_CODE',
      })
    // Provider codes work once, as the providers' own do.
    this._providerCodes.delete(authorizationCode)
    const field = provider === 'apple' ? 'appleSubject' : 'googleSubject'
    return this._signIn(field, entry.subject, caller, entry.email)
  }

  unassignEmail(userId: string) {
    const user = this.user(userId)
    if (!user.email) return false
    user.email = null
    this._ctx.db.changed()
    return true
  }

  deleteUser(userId: string) {
    // Called for its check: it throws 401 when the user does not exist.
    this.user(userId)
    const s = this.s
    delete s.users[userId]
    for (const [device, owner] of Object.entries(s.deviceUsers))
      if (owner === userId) delete s.deviceUsers[device]
    for (const [key, session] of Object.entries(s.sessions))
      if (session.userId === userId) delete s.sessions[key]
    // Each of these tables holds records with a userId, which the cast below relies on; a table
    // added here must have that field too. Object.entries makes a copy, so deleting during the
    // loop is fine.
    for (const table of [s.identities, s.inferences, s.userItems, s.uploadedImages, s.devices])
      for (const [id, record] of Object.entries(table))
        if ((record as { userId: string }).userId === userId) delete table[id]
    this._ctx.db.changed()
    return true
  }

  updateDevice(caller: Caller & { userId: string }, input: UpdateDeviceInput) {
    checkText('device.appMetricaId', input.appMetricaId, 200)
    checkText('device.notificationToken', input.notificationToken, 4096)
    // A device record is found by user and fingerprint together. Requests without a fingerprint
    // all hash the same word, so they share one record per user.
    const fingerprint = sha256(caller.fingerprint ?? 'unknown')
    let device = Object.values(this.s.devices).find(
      (d) => d.userId === caller.userId && d.fingerprint === fingerprint,
    )
    if (!device) {
      device = {
        id: this._ctx.db.nextId('dev'),
        userId: caller.userId,
        fingerprint,
        appMetricaId: null,
        notificationToken: null,
      }
      this.s.devices[device.id] = device
    }
    // An omitted field keeps its stored value, while null clears it.
    if (input.appMetricaId !== undefined) device.appMetricaId = input.appMetricaId
    if (input.notificationToken !== undefined) device.notificationToken = input.notificationToken
    this._ctx.db.changed()
    return device
  }

  setWatermarkDisabled(userId: string, value: boolean | null | undefined) {
    const user = this.user(userId)
    // Null or undefined leaves the flag as it was. Generations copy the flag when they are
    // created, so a change affects later ones only.
    if (typeof value === 'boolean') user.isWatermarkDisabled = value
    this._ctx.db.changed()
    return user
  }
}

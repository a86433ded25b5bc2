/*
 * Checks AuthStore alone, with each dependency faked: the code request, the sign-in by code, Apple
 * and Google, and what happens when presses overlap. The setup function builds a store whose fakes
 * succeed by default and write their effects into one calls list, so a test changes a single
 * answer and reads the outcome and the order of effects. Console output is captured for the whole
 * file, and after each test it is searched for addresses, codes and tokens, so a new log line that
 * leaks one fails whichever test reaches it.
 */
import type { UserDTO } from '@/core/api/graphql/records'
import type { RequestResponse, ResponseError } from '@/core/api/RequestResponse'
import { GoogleSignInStatus } from '@/platform/googleSignIn'
import { AuthStore, type AuthStoreDeps } from '@/app/features/AuthStack/stores/AuthStore'

jest.mock('@/core/api/quendaApi', () => ({ quendaApi: {} }))

/**
 * Shared by the console mocks, which append to it, and the afterEach check, which reads it.
 */
const lines: string[] = []
for (const level of ['log', 'warn', 'error', 'info'] as const) {
  // Arguments that are not strings are serialised, so a secret inside a logged object is found by
  // the text search too.
  jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
    lines.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '))
  })
}

const user: UserDTO = {
  id: 'u1',
  mlId: 'ml-u1',
  email: 'ann@example.com',
  isWatermarkDisabled: false,
}

/**
 * The two answer shapes of the API: ok carries data, failed carries an error and no data. Both are
 * marked as not cancelled.
 */
const ok = <T>(data: T): RequestResponse<T> => ({ data, cancelled: false })
/**
 * The given fields are spread last and win over the defaults. For example, failed({ code: 500 })
 * keeps the message 'failed' and has no codeName.
 */
const failed = (error: Partial<ResponseError>): RequestResponse<never> => ({
  error: { tag: 'ResponseError', message: 'failed', messageCodes: [], ...error } as ResponseError,
  cancelled: false,
})

/**
 * Overrides reach the api part only. The other fakes are swapped by assigning to the returned deps
 * after the store exists, which works only while the store looks a dependency up when it needs it
 * and keeps no copy from construction.
 */
function setup(overrides: Partial<AuthStoreDeps['api']> = {}) {
  // One list for the session, profile, report and refresh fakes, so a single comparison proves
  // their order across dependencies. The API and dialog fakes do not write to it.
  const calls: string[] = []
  const deps: AuthStoreDeps = {
    api: {
      createOTPCode: jest.fn(async () => ok({ createOTPCode: true })),
      login: jest.fn(async () => ok({ login: 'session-token-1' })),
      loginByAppleAuth: jest.fn(async () => ok({ loginByAppleAuth: 'session-token-a' })),
      loginByGoogleAuth: jest.fn(async () => ok({ loginByGoogleAuth: 'session-token-g' })),
      fetchCurrentUser: jest.fn(async () => ok({ user })),
      ...overrides,
    },
    session: {
      login: jest.fn((token: string, linked: boolean) => calls.push(`login ${token} ${linked}`)),
      setProfileId: jest.fn((id: string) => calls.push(`profileId ${id}`)),
      setMlId: jest.fn((id: string) => calls.push(`mlId ${id}`)),
      logoutAndReloginByDevice: jest.fn(async () => void calls.push('relogin')),
    },
    setProfile: jest.fn(() => void calls.push('setProfile')),
    reportEmailConnected: jest.fn((type: string) => calls.push(`email_connected ${type}`)),
    refreshCommonStores: jest.fn(async () => calls.push('refresh')),
    forgetResendCountdowns: jest.fn(() => void calls.push('forget countdowns')),
    apple: {
      signIn: jest.fn(async () => ({
        user: 'apple-user',
        authorizationCode: 'apple-code',
        email: 'ann@example.com',
      })),
      getCredentialState: jest.fn(async () => 'authorized' as const),
    },
    google: {
      configure: jest.fn(),
      hasPlayServices: jest.fn(async () => true),
      signIn: jest.fn(async () => ({ serverAuthCode: 'google-code', email: 'ann@example.com' })),
    },
    googleConfig: { webClientId: 'web-id', iosClientId: 'ios-id', offlineAccess: true },
  }
  return { store: new AuthStore(deps), deps, calls }
}

/**
 * A zero timeout runs after the promise callbacks already queued, so work a sign-in started
 * without waiting for it has finished by then. It suffices because these fakes settle at once.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  // Emptied in place, since the console mocks hold on to this same array.
  lines.length = 0
})

afterEach(() => {
  // No address, code, captcha token or session token in any line written meanwhile.
  for (const secret of [
    'ann@example.com',
    'captcha-token',
    '123456',
    'session-token',
    'apple-code',
    'google-code',
  ]) {
    // Comparing the matching lines with an empty list makes a failure print the leaking line
    // itself. The entry 'session-token' is a prefix, so it covers the tokens ending in -1, -a and
    // -g.
    expect(lines.filter((l) => l.includes(secret))).toEqual([])
  }
})

describe('e-mail rule', () => {
  // The rule is loose and looks for a match anywhere in the text: a leading word and a space still
  // pass, and so does a dot right after the @. What it does require is a character before the @
  // and, after it, a dot with something behind it, which is why 'a@b' and 'a@b.' fail.
  it.each([
    ['a@.b', true],
    ['ann@example.com', true],
    ['A@B.COM', true],
    ['x a@b.co9', true],
    ['ab@c', false],
    ['@b.co', false],
    ['a@b.', false],
    ['a@b', false],
  ])('%s is %s', (email, valid) => {
    const { store } = setup()
    store.setEmail(email)
    expect(store.isValidEmail).toBe(valid)
  })

  it('sends codes to the e-mail by default and to nothing for an unknown type', () => {
    const { store } = setup()
    store.setEmail('ann@example.com')
    expect(store.incomingValue).toBe('ann@example.com')
    // Once the type is neither of the known ones, the stored e-mail is no longer offered as the
    // destination, although it was set just before.
    store.setAuthParams('fax', 'captcha-token')
    expect(store.incomingValue).toBe('')
    // An undefined phone is stored as an empty string, so readers of phone get a string either
    // way.
    store.setPhone(undefined)
    expect(store.phone).toBe('')
  })
})

it('configures the Google sign-in on every new store', () => {
  const { deps } = setup()
  // No method was called on the store, so the configuration has to come from its constructor, with
  // the googleConfig values handed on unchanged.
  expect(deps.google.configure).toHaveBeenCalledWith({
    webClientId: 'web-id',
    iosClientId: 'ios-id',
    offlineAccess: true,
  })
})

describe('requestPin', () => {
  // A captcha token works once (at the stand-in and at every real provider): whatever the
  // answer, the token sent is spent and the store holds none for the next request.
  it.each([
    ['true', ok({ createOTPCode: true }), { success: true }],
    ['false', ok({ createOTPCode: false }), { success: false, refused: true }],
    ['no data', { cancelled: false }, { success: false }],
    [
      'a GraphQL error',
      failed({ message: 'captcha is required', description: 'GQL_ERROR' }),
      { success: false, error: 'captcha is required', refused: true },
    ],
    [
      'an HTTP 403',
      failed({ message: 'forbidden', description: 'NETWORK_ERROR', code: 403 }),
      { success: false, error: 'forbidden', refused: true },
    ],
    // Not the server's word: the user is told to check the connection, not the address.
    [
      'an HTTP 500',
      failed({ message: 'server fault', description: 'NETWORK_ERROR', code: 500 }),
      { success: false, error: 'server fault', refused: false },
    ],
    [
      'a lost connection',
      failed({ message: 'Failed to fetch', description: 'NETWORK_ERROR', code: 0 }),
      { success: false, error: 'Failed to fetch', refused: false },
    ],
  ])('an answer of %s spends the token', async (_, answer, expected) => {
    // The rows have different answer shapes, one of them with neither data nor error; the cast
    // lets one mock return them all.
    const { store, deps } = setup({ createOTPCode: jest.fn(async () => answer as never) })
    store.setEmail('ann@example.com')
    store.setAuthParams('email', 'captcha-token')
    // The refused flag separates a decision of the server from a failure on the way: a GraphQL
    // error and HTTP 403 give true, HTTP 500 and code 0 give false. With no data and no error
    // there is nothing to judge, so only success: false is expected.
    await expect(store.requestPin('email', 'captcha-token')).resolves.toEqual(expected)
    // requestPin is given only a type and a captcha token; the address sent is the one stored by
    // setEmail.
    expect(deps.api.createOTPCode).toHaveBeenCalledWith({
      email: 'ann@example.com',
      captcha: 'captcha-token',
    })
    // The token put in by setAuthParams is gone in each of the rows, the successful one included.
    expect(store.captcha).toBe('')
  })

  it('answers a thrown error as no success with its message', async () => {
    // Here the call itself rejects, while the failed rows above resolve with an error inside; the
    // caller gets a resolved answer in both cases.
    const { store } = setup({
      createOTPCode: jest.fn(async () => {
        throw new Error('boom')
      }),
    })
    await expect(store.requestPin('email', 'captcha-token')).resolves.toEqual({
      success: false,
      error: 'boom',
    })
  })

  it('joins a request on its way for the same address only', async () => {
    const answers: ((r: RequestResponse<{ createOTPCode: boolean }>) => void)[] = []
    // Each call stays open until its resolver in answers is called, so the test decides how long a
    // request is on its way.
    const createOTPCode = jest.fn(
      () => new Promise<RequestResponse<{ createOTPCode: boolean }>>((r) => answers.push(r)),
    )
    const { store } = setup({ createOTPCode })
    store.setEmail('ann@example.con')
    const first = store.requestPin('email', 'captcha-1')
    // Same address, so this call waits for the first request and its own token, captcha-2, is
    // never sent.
    const joined = store.requestPin('email', 'captcha-2')
    expect(store.isRequestingPin).toBe(true)
    // The user corrects the address while the first request is slow: the new one goes out.
    store.setEmail('ann@example.com')
    const corrected = store.requestPin('email', 'captcha-3')
    // Three calls to requestPin led to two requests. A joining rule that ignored the address would
    // have left the corrected one without a code.
    expect(createOTPCode.mock.calls).toEqual([
      [{ email: 'ann@example.con', captcha: 'captcha-1' }],
      [{ email: 'ann@example.com', captcha: 'captcha-3' }],
    ])
    // Two resolvers settle all three promises, because the joined call shares the first request's
    // answer.
    for (const answer of answers) answer(ok({ createOTPCode: true }))
    await expect(Promise.all([first, joined, corrected])).resolves.toEqual([
      { success: true },
      { success: true },
      { success: true },
    ])
    // The flag is checked only after both requests are answered.
    expect(store.isRequestingPin).toBe(false)
  })
})

describe('confirm', () => {
  it('stores the session, makes the profile current, then reports and refreshes', async () => {
    const { store, deps, calls } = setup()
    store.setEmail('ann@example.com')
    await expect(store.confirm('123456')).resolves.toEqual({ tag: 'result', profile: user })
    expect(deps.api.login).toHaveBeenCalledWith({ code: '123456', email: 'ann@example.com' })
    // The refresh and the report may still be running when confirm answers, so they are given time
    // to finish before the order is compared.
    await flush()
    // The token is stored first, then the profile ids, and only after that is the profile made
    // current, so whatever reacts to the new profile finds the session complete. The report
    // carries 'custom_email' for a code sign-in, where the providers report 'apple' and 'google'.
    expect(calls).toEqual([
      'login session-token-1 true',
      'profileId u1',
      'mlId ml-u1',
      'forget countdowns',
      'setProfile',
      'refresh',
      'email_connected custom_email',
    ])
  })

  // Status 400 wins over the name, so OTP_INVALID becomes pinNotCorrect; for other statuses the
  // name is the message. The fallback unknownError applies to a missing name only: an empty one is
  // passed on as it is, so a truthiness test in the store would break that row.
  it.each([
    [
      'status 400, whatever its name',
      failed({ code: 400, codeName: 'OTP_INVALID' }),
      'pinNotCorrect',
    ],
    ['another status keeps the name', failed({ code: 403, codeName: 'FORBIDDEN' }), 'FORBIDDEN'],
    ['an empty name stays empty', failed({ code: 500, codeName: '' }), ''],
    ['no name at all', failed({ code: 500 }), 'unknownError'],
    ['no data', { cancelled: false }, "token-doesn't-received"],
  ])('an error answer: %s', async (_, answer, message) => {
    const { store, deps } = setup({ login: jest.fn(async () => answer as never) })
    await expect(store.confirm('123456')).resolves.toEqual({ tag: 'error', message })
    // None of the error answers may touch the session the user already has.
    expect(deps.session.login).not.toHaveBeenCalled()
  })

  it('an empty token is a result without a profile and stores nothing', async () => {
    // Data is present here and only the token is empty, so this is not the "no data" error of the
    // table above. Callers must therefore expect a result without a profile. An empty Apple token,
    // by contrast, is an error.
    const { store, deps } = setup({ login: jest.fn(async () => ok({ login: '' })) })
    await expect(store.confirm('123456')).resolves.toEqual({ tag: 'result' })
    expect(deps.session.login).not.toHaveBeenCalled()
  })

  it('a failed user query after the token starts a relogin by device', async () => {
    const { store, calls } = setup({ fetchCurrentUser: jest.fn(async () => failed({ code: 500 })) })
    await expect(store.confirm('123456')).resolves.toEqual({
      tag: 'error',
      message: 'No profiles to login',
    })
    // The new token is already stored when the user query fails, so returning the error alone
    // would leave a session without a profile; the relogin by device replaces it. No profile id is
    // written on this path.
    expect(calls).toEqual(['login session-token-1 true', 'relogin'])
  })
})

// The third entry of each row picks the API call that must go out only once for that way of
// signing in.
describe('a second press while a sign-in is under way', () => {
  it.each([
    ['the code', (s: AuthStore) => s.confirm('123456'), (d: AuthStoreDeps) => d.api.login],
    ['Apple', (s: AuthStore) => s.signInWithApple(), (d: AuthStoreDeps) => d.api.loginByAppleAuth],
    [
      'Google',
      (s: AuthStore) => s.signInWithGoogle(),
      (d: AuthStoreDeps) => d.api.loginByGoogleAuth,
    ],
  ])('with %s signs in once, and both presses hear the answer', async (_, signIn, sent) => {
    const { store, deps } = setup()
    // Both calls start before either is awaited, so the second one meets the first still under
    // way.
    const answers = await Promise.all([signIn(store), signIn(store)])
    expect(sent(deps)).toHaveBeenCalledTimes(1)
    // Checked apart from the request: sharing one answer but storing the session twice would also
    // be wrong.
    expect(deps.session.login).toHaveBeenCalledTimes(1)
    expect(answers).toEqual([
      { tag: 'result', profile: user },
      { tag: 'result', profile: user },
    ])
  })
})

describe('Apple', () => {
  it('signs in with the authorization code', async () => {
    const { store, deps, calls } = setup()
    await expect(store.signInWithApple()).resolves.toEqual({ tag: 'result', profile: user })
    expect(deps.api.loginByAppleAuth).toHaveBeenCalledWith({ authorizationCode: 'apple-code' })
    await flush()
    // Only presence is checked here; the full order of effects is compared in the confirm test.
    expect(calls).toContain('email_connected apple')
  })

  // Each row breaks one step of the Apple path: the credential state, the code, the server answer,
  // the token or the dialog itself. The message for a missing code shows the address with its
  // first letter and domain only. A server error is reported as status and name, giving "401
  // UNAUTHENTICATED".
  it.each([
    [
      'not authorized',
      (d: AuthStoreDeps) => (d.apple.getCredentialState = async () => 'revoked'),
      'User not authorized by Apple',
    ],
    [
      'no code (the address masked)',
      (d: AuthStoreDeps) =>
        (d.apple.signIn = async () => ({
          user: 'u',
          authorizationCode: null,
          email: 'ann@example.com',
        })),
      'Apple authorization incomplete \n authorizationCode: null \n email: a***@example.com',
    ],
    [
      'a server error',
      (d: AuthStoreDeps) =>
        (d.api.loginByAppleAuth = async () => failed({ code: 401, codeName: 'UNAUTHENTICATED' })),
      'Error response from server 401 UNAUTHENTICATED',
    ],
    [
      'an empty token',
      (d: AuthStoreDeps) => (d.api.loginByAppleAuth = async () => ok({ loginByAppleAuth: '' })),
      'Bad access token',
    ],
    [
      'a cancelled dialog',
      (d: AuthStoreDeps) =>
        (d.apple.signIn = async () => {
          // A plain Error without a code: its message reaches the caller unchanged.
          throw new Error('The user canceled the authorization attempt')
        }),
      'The user canceled the authorization attempt',
    ],
  ])('%s', async (_, change, message) => {
    const { store, deps } = setup()
    // The change is made after the store was built, so it takes effect only through the deps
    // object the two share.
    change(deps)
    await expect(store.signInWithApple()).resolves.toEqual({ tag: 'error', message })
    // Each of these failures comes before a usable token, so no session may have been stored.
    expect(deps.session.login).not.toHaveBeenCalled()
  })
})

describe('Google', () => {
  it('signs in with the server auth code', async () => {
    const { store, deps, calls } = setup()
    await expect(store.signInWithGoogle()).resolves.toEqual({ tag: 'result', profile: user })
    // The serverAuthCode from the dialog is sent under the name authorizationCode, the same field
    // the Apple login uses.
    expect(deps.api.loginByGoogleAuth).toHaveBeenCalledWith({ authorizationCode: 'google-code' })
    await flush()
    expect(calls).toContain('email_connected google')
  })

  // Builds a sign-in that rejects with an Error carrying a code, the property by which the store
  // tells the Google failures apart.
  const rejecting = (code: string) => async () => {
    throw Object.assign(new Error('x'), { code })
  }

  // Missing Play services can show in two ways, as a false answer before the dialog or as a status
  // from it, and both give the same message. A status without a text of its own falls through to
  // the general one, which joins the error as text and its code: "Error: x (code
  // DEVELOPER_ERROR)".
  it.each([
    [
      'no Play services',
      (d: AuthStoreDeps) => (d.google.hasPlayServices = async () => false),
      'Google Play Services not available on this device',
    ],
    [
      'cancelled',
      (d: AuthStoreDeps) => (d.google.signIn = rejecting(GoogleSignInStatus.cancelled)),
      'User cancelled sign in process',
    ],
    [
      'in progress',
      (d: AuthStoreDeps) => (d.google.signIn = rejecting(GoogleSignInStatus.inProgress)),
      'Another sign in is already in progress',
    ],
    [
      'Play services missing as a status',
      (d: AuthStoreDeps) =>
        (d.google.signIn = rejecting(GoogleSignInStatus.playServicesNotAvailable)),
      'Google Play Services not available on this device',
    ],
    [
      'another status',
      (d: AuthStoreDeps) => (d.google.signIn = rejecting('DEVELOPER_ERROR')),
      'Unknown error happened: Error: x (code DEVELOPER_ERROR)',
    ],
    [
      'no server auth code',
      (d: AuthStoreDeps) =>
        (d.google.signIn = async () => ({ serverAuthCode: null, email: 'ann@example.com' })),
      'Google authorization incomplete \n serverAuthCode: null \n email: a***@example.com',
    ],
    [
      'no user after the token',
      (d: AuthStoreDeps) => (d.api.fetchCurrentUser = async () => ({ cancelled: false })),
      'No profiles to login',
    ],
  ])('%s', async (_, change, message) => {
    // The last row already has a token when it fails, so the Apple table's check that no session
    // was stored is not repeated for these rows.
    const { store, deps } = setup()
    change(deps)
    await expect(store.signInWithGoogle()).resolves.toEqual({ tag: 'error', message })
  })
})

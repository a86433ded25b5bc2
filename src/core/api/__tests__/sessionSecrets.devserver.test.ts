/*
 * Plays a whole session against the dev server and then searches what it printed and reported for
 * the secrets it used. Console output is collected in one list from before the first request, and
 * each token or code goes into a named record as soon as it is known. Refused, failed and cut
 * requests are mixed in with the successful ones, because error reports are where request
 * variables get printed. The search comes last, after a check that the expected lines were written
 * at all.
 */
import type { DevServer } from '@root/devserver/server'
import { clearRecordedAnalyticsCalls, recordedAnalyticsCalls } from '@/platform/analytics'
import { appAnalytics, reesSdkWrap } from '@/core/analytics/appAnalytics'
import { errorText } from '@/core/logging/WithLog'
import { settingsStore } from '@/core/session/SettingsStore'
import { nodeTusUpload } from '@/core/upload/__tests__/nodeTusUpload'
import { uploadViaQuendaTUS } from '@/core/upload/uploadViaQuendaTUS'
import { quendaApi } from '@/core/api/quendaApi'
import { checkError, noError } from '@/core/api/RequestResponse'
import { control, startAppDevServer } from './devserverHarness'

let server: DevServer

async function standInCaptchaToken(): Promise<string> {
  const res = await fetch(`${server.url}/captcha/standin/token`, { method: 'POST' })
  return ((await res.json()) as { token: string }).token
}
const printed: string[] = []

/**
 * Turns one console call into one searchable line, with its arguments joined by spaces.
 */
function capture(...args: unknown[]) {
  printed.push(
    args
      .map((a) => {
        if (typeof a === 'string') return a
        // JSON.stringify leaves out an Error's message, which is not enumerable, so without this
        // case a secret inside a message would go unnoticed.
        if (a instanceof Error) return `${a.name}: ${a.message}`
        try {
          return JSON.stringify(a)
        } catch {
          // JSON.stringify throws on a cyclic object; the plain string form keeps the logging call
          // from failing the code under test.
          return String(a)
        }
      })
      .join(' '),
  )
}

beforeAll(async () => {
  server = await startAppDevServer()
})
afterAll(() => server.close())

it('no log line and no analytics payload of a whole session carries a secret', async () => {
  for (const level of ['log', 'warn', 'error', 'info', 'debug'] as const) {
    // All five levels go to the same list, so a secret is found whichever level printed it.
    jest.spyOn(console, level).mockImplementation(capture)
  }
  clearRecordedAnalyticsCalls()
  await control(server, 'reset')
  // Clears the session values before the device login, so the run does not depend on what the
  // store held earlier.
  settingsStore._clearSessionRelatedValues()
  const secrets: Record<string, string> = {}
  const email = 'someone.secret@example.com'

  // Login by device, then the user.
  const byDevice = await quendaApi.loginByDevice({ deviceId: settingsStore.fingerprint })
  expect(noError(byDevice, 'test.loginByDevice')).toBe(true)
  secrets.deviceToken = byDevice.data!.loginByDevice
  settingsStore.login(secrets.deviceToken, false)
  const user = await quendaApi.fetchCurrentUser()
  expect(noError(user, 'test.fetchCurrentUser')).toBe(true)
  settingsStore.setMlId(user.data!.user.mlId ?? '')
  settingsStore.setProfileId(user.data!.user.id)

  // A one-time code: a refused request first, then the right one, then a spent token.
  secrets.captcha = await standInCaptchaToken()
  // Makes CreateOTPCode fail with a 500. The next call with the same captcha token is expected to
  // succeed, so the failure holds for one request and does not spend the token.
  await control(server, 'graphql/fail', {
    operation: 'CreateOTPCode',
    error: { status: 500, message: 'down' },
  })
  const refused = await quendaApi.createOTPCode({ captcha: secrets.captcha, email })
  expect(checkError(refused, 'test.createOTPCode.failed')).toBe(true)
  // Stores write a failed call's whole error record, as this line does.
  console.warn(`test.createOTPCode.failed | ${errorText(refused.error)}`)
  expect(
    noError(
      await quendaApi.createOTPCode({ captcha: secrets.captcha, email }),
      'test.createOTPCode',
    ),
  ).toBe(true)
  // A spent token is refused, and the failure's log line must not show it either.
  expect(
    checkError(
      await quendaApi.createOTPCode({ captcha: secrets.captcha, email }),
      'test.createOTPCode.spent',
    ),
  ).toBe(true)
  secrets.otp = String((await control(server, 'graphql/otp', { email })).code)
  // The wrong code must differ from the real one: it is '000000', unless that is the real code, in
  // which case '000001' is used.
  const wrong = secrets.otp === '000000' ? '000001' : '000000'
  secrets.wrongOtp = wrong
  expect(checkError(await quendaApi.login({ code: wrong, email }), 'test.login.wrong')).toBe(true)
  // The right code has to work after the wrong attempt, so a failed login must not use it up.
  const byCode = await quendaApi.login({ code: secrets.otp, email })
  expect(noError(byCode, 'test.login')).toBe(true)
  secrets.codeToken = byCode.data!.login
  settingsStore.login(secrets.codeToken, true)
  appAnalytics.updateProfile(settingsStore.profileId, { email })

  // Apple and Google codes; a used code is refused.
  const apple = await control(server, 'graphql/appleCode', { email })
  secrets.appleCode = String(apple.authorizationCode)
  const byApple = await quendaApi.loginByAppleAuth({ authorizationCode: secrets.appleCode })
  expect(noError(byApple, 'test.apple')).toBe(true)
  secrets.appleToken = byApple.data!.loginByAppleAuth
  expect(
    checkError(
      await quendaApi.loginByAppleAuth({ authorizationCode: secrets.appleCode }),
      'test.apple.again',
    ),
  ).toBe(true)
  const google = await control(server, 'graphql/googleCode', {})
  secrets.googleCode = String(google.authorizationCode)
  const byGoogle = await quendaApi.loginByGoogleAuth({ authorizationCode: secrets.googleCode })
  expect(noError(byGoogle, 'test.google')).toBe(true)
  secrets.googleToken = byGoogle.data!.loginByGoogleAuth
  settingsStore.login(secrets.googleToken, true)

  // The push token: stored, handed to the marketing SDK, sent, and once refused by the server.
  secrets.pushToken = 'fcm-push-token-3f9c1e77'
  settingsStore.setPushNotificationsToken(secrets.pushToken)
  reesSdkWrap.setPushTokenNotification(secrets.pushToken)
  const device = { appMetricaId: 'metrica-1', notificationToken: secrets.pushToken }
  expect(noError(await quendaApi.pushUpdateDevice({ device }), 'test.updateDevice')).toBe(true)
  await control(server, 'graphql/fail', {
    operation: 'UpdateDevice',
    error: { status: 500, message: 'down' },
  })
  // This failure prints the UpdateDevice variables, push token included, which makes it the
  // hardest case for the masking. The 'UpdateDeviceDocument' line expected at the end comes from
  // here.
  expect(checkError(await quendaApi.pushUpdateDevice({ device }), 'test.updateDevice.failed')).toBe(
    true,
  )

  // A photo upload with its token, and one with a refused token.
  const identity = await quendaApi.pushCreateIdentity()
  const image = await quendaApi.pushCreateIdentityImage({
    identityId: identity.data!.createIdentity.id,
    kind: 'FACE',
    position: 'POSITION_1',
  })
  const created = image.data!.createIdentityImage
  secrets.uploadToken = created.image.uploadToken!
  // Supplies 2048 bytes for either upload, so the files named by the uris need not exist.
  const file = async () => new Blob([new Uint8Array(2048)])
  await uploadViaQuendaTUS(
    {
      uri: 'file:///cache/IMG_2.jpg',
      type: 'photo',
      mediaId: created.id,
      uploadToken: secrets.uploadToken,
    },
    nodeTusUpload,
    file,
  )
  secrets.refusedUploadToken = 'refused-upload-token-77a1'
  // The refused token takes the upload through its failure path, whose output is searched like the
  // rest.
  await expect(
    uploadViaQuendaTUS(
      {
        uri: 'file:///cache/IMG_3.jpg',
        type: 'photo',
        mediaId: created.id,
        uploadToken: secrets.refusedUploadToken,
      },
      nodeTusUpload,
      file,
    ),
  ).rejects.toThrow()

  // A lost server at the end.
  await control(server, 'graphql/cut', { operation: 'User' })
  // The connection is cut instead of answered, so the error comes from the transport and carries
  // no GraphQL error.
  expect(checkError(await quendaApi.fetchUser(), 'test.fetchUser.cut')).toBe(true)

  // Gives the console back before the assertions; the lines collected so far stay in the list.
  jest.restoreAllMocks()
  const logs = printed.join('\n')
  // Calls to setUserData are left out here, so the payload checks below speak for the other
  // recorded calls.
  const payloads = JSON.stringify(recordedAnalyticsCalls.filter((c) => c.method !== 'setUserData'))
  // The session did write: the failures, the logins, the upload.
  expect(logs).toContain('🔓 LOGGED IN')
  expect(logs).toContain('🚩 ResponseError:')
  expect(logs).toContain('🚨 Error: mutation: UpdateDeviceDocument')
  expect(logs).toContain('[uploadViaTUS] finished with url:')
  expect(payloads).toContain('apollo_error')
  for (const [name, value] of Object.entries(secrets)) {
    // A very short value could match unrelated text by chance. A six-digit code just passes, since
    // 6 is greater than 5.
    expect(value.length).toBeGreaterThan(5)
    // The name is compared along with the result, so a failing check tells which secret leaked
    // without printing its value.
    expect({ name, inLogs: logs.includes(value) }).toEqual({ name, inLogs: false })
    expect({ name, inPayloads: payloads.includes(value) }).toEqual({ name, inPayloads: false })
  }
  // The email is not among the secrets: it is looked for in the logs, not in the payloads.
  expect(logs).not.toContain(email)
})

/*
 * Runs the Apple and Google sign-ins of AuthStore against a dev server, through the real API
 * client and settings store; the provider dialogs, profile setter, reporter and common refresh are
 * fakes. Each test asks the server's control channel for a provider code and feeds it in through
 * the fake dialog. The server and settingsStore are shared by the tests, so both are put back to a
 * fresh device session before each one.
 */
import type { DevServer } from '@root/devserver/server'
import type { UserDTO } from '@/core/api/graphql/records'
import { quendaApi } from '@/core/api/quendaApi'
import { control, startAppDevServer } from '@/core/api/__tests__/devserverHarness'
import { settingsStore } from '@/core/session/SettingsStore'
import { AuthStore, defaultAuthStoreDeps } from '@/app/features/AuthStack/stores/AuthStore'

jest.mock('@/core/stores/refreshCommonStores', () => ({ refreshCommonStores: jest.fn() }))
// The error level is not in the list, so console.error still prints during a run.
for (const level of ['log', 'warn', 'info'] as const) {
  jest.spyOn(console, level).mockImplementation(() => undefined)
}

let server: DevServer
beforeAll(async () => {
  server = await startAppDevServer()
})
afterAll(() => server.close())

beforeEach(async () => {
  // The device login comes last: it needs the server already reset, and clearing the session
  // values after it would drop the session it stores.
  await control(server, 'reset')
  settingsStore._clearSessionRelatedValues()
  const byDevice = await quendaApi.loginByDevice({ deviceId: settingsStore.fingerprint })
  settingsStore.login(byDevice.data!.loginByDevice, false)
})

/** The store over the real API and session, with the providers' dialogs played by fakes. */
function storeWith(codes: { apple?: string; google?: string }) {
  const profiles: UserDTO[] = []
  const store = new AuthStore({
    ...defaultAuthStoreDeps(),
    // push returns the new length; void drops it, so the setter returns nothing.
    setProfile: (user) => void profiles.push(user),
    reportEmailConnected: jest.fn(),
    refreshCommonStores: jest.fn(async () => undefined),
    apple: {
      // A provider left out of codes answers with a null code, as a dialog that brought none.
      signIn: async () => ({
        user: 'apple-user',
        authorizationCode: codes.apple ?? null,
        email: null,
      }),
      getCredentialState: async () => 'authorized',
    },
    google: {
      configure: jest.fn(),
      hasPlayServices: async () => true,
      signIn: async () => ({ serverAuthCode: codes.google ?? null, email: null }),
    },
  })
  return { store, profiles }
}

it.each([
  ['apple', 'appleCode', (s: AuthStore) => s.signInWithApple()],
  ['google', 'googleCode', (s: AuthStore) => s.signInWithGoogle()],
] as const)(
  'signs in with %s by a code the stand-in issued, once',
  async (provider, action, signIn) => {
    const issued = (await control(server, `graphql/${action}`, {
      email: `${provider}.person@example.com`,
    })) as { authorizationCode: string }
    const { store, profiles } = storeWith({ [provider]: issued.authorizationCode })
    await expect(signIn(store)).resolves.toEqual({
      tag: 'result',
      profile: expect.objectContaining({ email: `${provider}.person@example.com` }),
    })
    // The session and the profile setter must name the same user, so the id is compared across the
    // two.
    expect(settingsStore.profileId).toBe(profiles[0].id)

    // The same code again: the server refuses it.
    const again = storeWith({ [provider]: issued.authorizationCode }).store
    await expect(signIn(again)).resolves.toEqual({
      tag: 'error',
      message: expect.stringMatching(/^Error response from server 401 /),
    })
  },
)

/*
 * Checks how AppConfig turns remote version rules, the platform and the build's debug permission
 * into plain booleans. A stubbed fetch serves the flags, configFor awaits the update, and the
 * tests then read the resulting properties.
 */
import { createMemoryStorage } from '@/platform/storage/keyValueStorage'
import { AppConfig } from '@/core/remoteConfig/appConfig'

jest.spyOn(console, 'log').mockImplementation(() => undefined)

const remote = (flags: Record<string, string[]>) =>
  jest.fn(
    async () => new Response(JSON.stringify({ feature_flags: flags }), { status: 200 }),
  ) as unknown as typeof fetch

const configFor = async (
  platform: string,
  allowDebugScreen: boolean,
  flags: Record<string, string[]>,
) => {
  const config = new AppConfig({
    storage: createMemoryStorage(),
    appVersion: '1.7.4',
    platform,
    allowDebugScreen,
    fetchImpl: remote(flags),
  })
  // Awaited before the config is returned, so the assertions read the fetched flags.
  await config.updateFromRemote()
  return config
}

it.each([
  [true, true],
  [false, false],
])(
  'with the build allowing the debug screen %s, the remote flag shows it: %s',
  async (allow, shown) => {
    // Version 1.7.4 satisfies '>=1.0.0', so the build's permission alone decides the two outcomes.
    const config = await configFor('android', allow, { IS_DEBUG_SCREEN_ENABLED: ['>=1.0.0'] })
    expect(config.IS_DEBUG_SCREEN_ENABLED).toBe(shown)
  },
)

// The iOS rules are on, yet web gets neither Apple nor Google; Android loses Apple through its
// empty rule list.
it.each([
  ['web', false, false, true],
  ['android', false, true, true],
  ['ios', true, true, true],
])('on %s Apple is %s, Google %s and the e-mail %s', async (platform, apple, google, email) => {
  const on = ['>=1.0.0']
  const config = await configFor(platform, false, {
    SIGN_IN_WITH_APPLE_IOS: on,
    SIGN_IN_WITH_APPLE_ANDROID: [],
    SIGN_IN_WITH_GOOGLE_IOS: on,
    SIGN_IN_WITH_GOOGLE_ANDROID: on,
    SIGN_IN_WITH_EMAIL: on,
  })
  expect([
    config.SIGN_IN_WITH_APPLE,
    config.SIGN_IN_WITH_GOOGLE,
    config.SIGN_IN_WITH_EMAIL,
  ]).toEqual([apple, google, email])
})

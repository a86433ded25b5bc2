/*
 * Tests when the watermark switch can be pressed while profile data is on its way. The network api
 * is mocked, but the session and profile stores are the real shared ones, so each test starts by
 * resetting them. Answers are held back as open promises, which lets a test look at the switch in
 * the middle of a load and then finish that load.
 */
import { NavigationContainer } from '@react-navigation/native'
import { createNativeStackNavigator } from '@react-navigation/native-stack'
import { act, fireEvent, render, screen } from '@testing-library/react-native'
import { runInAction } from 'mobx'

import type { SetIsWatermarkDisabledMutation, UserQuery } from '@/core/api/graphql/operations'
import type { UserDTO } from '@/core/api/graphql/records'
import { quendaApi } from '@/core/api/quendaApi'
import { i18n, initTranslations } from '@/core/i18n/translation'
import type { RequestResponse } from '@/core/api/RequestResponse'
import { quendaNetworkHelper } from '@/core/network/quendaNetworkHelper'
import { settingsStore } from '@/core/session/SettingsStore'
import { myProfileStore } from '@/core/stores/myProfileStore'
import { baseTheme } from '@/tandor/theme/BaseTheme'
import { WatermarkToggleView } from '@/app/features/ProfileStack/components/WatermarkToggleView'

// Jest hoists this above the imports, so the stores and the component get the mocked api too.
jest.mock('@/core/api/quendaApi', () => ({
  quendaApi: { fetchCurrentUser: jest.fn(), pushSetIsWatermarkDisabled: jest.fn() },
}))
jest.spyOn(console, 'log').mockImplementation(() => undefined)

/**
 * The same mock functions under types that expose the jest methods.
 */
const api = quendaApi as unknown as {
  fetchCurrentUser: jest.Mock<Promise<RequestResponse<UserQuery>>, []>
  pushSetIsWatermarkDisabled: jest.Mock<
    Promise<RequestResponse<SetIsWatermarkDisabledMutation>>,
    [boolean]
  >
}

const user = (isWatermarkDisabled = false) =>
  ({ id: 'u1', mlId: 'ml-u1', email: null, isWatermarkDisabled }) as UserDTO

/**
 * One closing function per held answer, run after each test so that no load stays open into the
 * next.
 */
const unanswered: Array<() => void> = []

/** An answer the test lets through when it chooses; one left held ends after its test. */
function held<T>(leftOver: T) {
  // The promise executor runs synchronously, so this placeholder is replaced before `held`
  // returns.
  let release: (value: T) => void = () => undefined
  const promise = new Promise<T>((resolve) => {
    release = resolve
  })
  // Harmless for an answer the test has already released, as a promise settles only once.
  unanswered.push(() => release(leftOver))
  return { promise, release }
}

const Stack = createNativeStackNavigator()
// The assertions compare English wording, so the translations must be ready and the language fixed
// first.
beforeAll(async () => {
  baseTheme.setTheme('theme2', 'light')
  await initTranslations()
  await i18n.changeLanguage('en')
})

async function renderToggle() {
  await render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Profile" component={WatermarkToggleView} />
      </Stack.Navigator>
    </NavigationContainer>,
  )
  // Returns a query, not an element, so each expectation looks at the switch as it is rendered
  // then.
  return () => screen.getByRole('switch')
}

afterEach(async () => {
  // splice(0) empties the list as it hands the functions over; act lets React apply the updates
  // they cause.
  await act(async () => unanswered.splice(0).forEach((end) => end()))
})

beforeEach(() => {
  api.fetchCurrentUser.mockReset()
  api.pushSetIsWatermarkDisabled.mockReset()
  // By default the server echoes the requested value back, as a successful save would.
  api.pushSetIsWatermarkDisabled.mockImplementation(async (value) => ({
    data: { updateUserSettings: { id: 'u1', isWatermarkDisabled: value } },
    cancelled: false,
  }))
  // The profile store outlives a test, so a profile left by the previous one must be removed.
  runInAction(() => {
    myProfileStore.profile = undefined
    quendaNetworkHelper.isNetworkAvailable = true
  })
  settingsStore.setProfileId('u1')
})

describe('the watermark switch while the profile loads', () => {
  // Each case starts a wait the way start-up does and answers the promise that ends it.
  it.each<[string, () => { ended: () => Promise<unknown> }]>([
    [
      'the session has no profile yet',
      () => {
        // An empty id stands for a session whose profile is not known yet; `ended` supplies the id
        // and then the profile.
        settingsStore.setProfileId('')
        return {
          ended: async () => {
            settingsStore.setProfileId('u1')
            await myProfileStore.setProfile(user())
          },
        }
      },
    ],
    [
      'a visible load runs',
      () => {
        const answer = held<RequestResponse<UserQuery>>({ cancelled: true })
        api.fetchCurrentUser.mockImplementation(() => answer.promise)
        // The profile is already there in this case, so it is the running load alone that must
        // block the switch.
        void myProfileStore.setProfile(user())
        const load = myProfileStore.fetchProfile(false)
        return {
          ended: async () => {
            answer.release({ data: { user: user() }, cancelled: false })
            await load
          },
        }
      },
    ],
  ])('cannot be pressed while %s, says why, and sends once it is over', async (_case, begin) => {
    // The wait starts before rendering, so the very first render already meets it.
    const wait = begin()
    const toggle = await renderToggle()

    expect(toggle()).toBeDisabled()
    expect(toggle()).toHaveAccessibleName('Remove watermark Available once your profile has loaded')
    await fireEvent.press(toggle())
    // Together with the single call expected below, this shows that the blocked press is dropped,
    // not sent later.
    expect(api.pushSetIsWatermarkDisabled).not.toHaveBeenCalled()

    await act(() => wait.ended())
    expect(toggle()).toBeEnabled()
    expect(toggle()).toHaveAccessibleName('Remove watermark')
    await act(() => fireEvent.press(toggle()))
    // The user starts with false, so one press must send exactly one true.
    expect(api.pushSetIsWatermarkDisabled.mock.calls).toEqual([[true]])
    expect(toggle()).toBeChecked()
  })

  it('stays pressable during a silent refresh', async () => {
    await act(() => myProfileStore.setProfile(user()))
    const answer = held<RequestResponse<UserQuery>>({ cancelled: true })
    api.fetchCurrentUser.mockImplementation(() => answer.promise)
    const toggle = await renderToggle()
    // Confirms that a fetch has begun; its answer is still held, so the next check is made during
    // the refresh.
    expect(api.fetchCurrentUser).toHaveBeenCalled()
    expect(toggle()).toBeEnabled()
    await act(() => fireEvent.press(toggle()))
    expect(api.pushSetIsWatermarkDisabled.mock.calls).toEqual([[true]])
    // The late answer carries true, in agreement with the press just made.
    await act(async () => answer.release({ data: { user: user(true) }, cancelled: false }))
  })
})

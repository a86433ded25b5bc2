import { observer } from 'mobx-react-lite'
import { useEffect } from 'react'
import { View, type StyleProp, type ViewStyle } from 'react-native'

import { useHideBottomTabNavigatorWhenFocused } from '@/app/common/navigation/BottomTabNavigatorBar'
import { lazyScreen } from '@/tandor/navigation'
import { reportOnboardingEvent } from './onboardingEvents'
import { onboardingsStore, type FullScreenPagesOnboardingName } from './stores/OnboardingsStore'

export interface FullScreenPagesOnboardingProps {
  name: FullScreenPagesOnboardingName
  style?: StyleProp<ViewStyle>
  shouldHideBottomTabNavigatorWhenFocused?: boolean
}

// The pages load when an onboarding is first due.
const FullScreenPagesOnboardingView = lazyScreen('FullScreenPagesOnboardingView', () =>
  import('./FullScreenPagesOnboarding/FullScreenPagesOnboardingView').then(
    (m) => m.FullScreenPagesOnboardingView,
  ),
)

/**
 * Starts loading the pages while the start-up runs when the onboarding is already due, so they
 * draw with the first tab instead of in a second pass after it.
 */
export function preloadFullScreenPagesOnboardingIfDue(name: FullScreenPagesOnboardingName) {
  if (onboardingsStore.getFullScreenPagesOnboardingStore(name).shouldShowStore.value) {
    void FullScreenPagesOnboardingView.preload()
  }
}

/** Hides the tab bar while it is mounted on a focused screen; a separate part, as it needs one. */
function TabBarHider() {
  useHideBottomTabNavigatorWhenFocused('slide')
  return null
}

/** The picture pages of an onboarding, shown while its flag says they are due. */
export const FullScreenPagesOnboarding = observer(function FullScreenPagesOnboarding({
  name,
  style,
  shouldHideBottomTabNavigatorWhenFocused = true,
}: FullScreenPagesOnboardingProps) {
  const store = onboardingsStore.getFullScreenPagesOnboardingStore(name)
  const isDue = store.shouldShowStore.value

  useEffect(() => {
    if (isDue) reportOnboardingEvent('onboarding_displayed', name)
  }, [isDue, name])

  if (!isDue) return null
  return (
    <View
      style={[{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, zIndex: 10 }, style]}
    >
      {shouldHideBottomTabNavigatorWhenFocused ? <TabBarHider /> : null}
      <FullScreenPagesOnboardingView key={name} store={store} />
    </View>
  )
})

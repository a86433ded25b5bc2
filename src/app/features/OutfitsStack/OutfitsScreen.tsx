import { useFocusEffect } from '@react-navigation/native'
import { useCallback } from 'react'
import { StyleSheet, View } from 'react-native'

import { PlaceholderScreen } from '@/app/common/screens/PlaceholderScreen'
import { ImagesRater } from '@/app/features/OutfitsStack/ImagesRater/ImagesRater'
import { notRatedImagesStore } from '@/app/features/OutfitsStack/stores/NotRatedImagesStore'
import { WINDOW_HEIGHT } from '@/tandor/metrics/ms'
import {
  useAppNavigation,
  useRouteParams,
  type OutfitsScreenParams,
  type ScreenName,
} from '@/tandor/navigation'

export type { OutfitsScreenParams } from '@/tandor/navigation'

export const isSet = (value: OutfitsScreenParams['shouldShowNotRatedImagesImmediately']) =>
  value === true || (typeof value === 'string' && value.length > 0)

/** The outfits tab's screen; the favourites grid under its header comes with its own work. */
export function OutfitsScreen() {
  const navigation = useAppNavigation()
  const shouldShow = useRouteParams<ScreenName.OutfitsScreen>()?.shouldShowNotRatedImagesImmediately

  useFocusEffect(
    useCallback(() => {
      if (!isSet(shouldShow)) return
      // Cleared first, so the next focus does not open the rater again.
      const timer = setTimeout(() => {
        navigation.setParams({ shouldShowNotRatedImagesImmediately: false })
        void notRatedImagesStore.showImagesRater()
      }, 0)
      return () => clearTimeout(timer)
    }, [navigation, shouldShow]),
  )

  return (
    <View style={styles.fill}>
      <PlaceholderScreen />
      <ImagesRater style={{ height: WINDOW_HEIGHT }} />
    </View>
  )
}

const styles = StyleSheet.create({ fill: { flex: 1 } })

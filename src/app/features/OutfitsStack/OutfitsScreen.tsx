import { useFocusEffect, useNavigation, useRoute } from '@react-navigation/native'
import { useCallback } from 'react'
import { StyleSheet, View } from 'react-native'

import { PlaceholderScreen } from '@/app/common/screens/PlaceholderScreen'
import { ImagesRater } from '@/app/features/OutfitsStack/ImagesRater/ImagesRater'
import { notRatedImagesStore } from '@/app/features/OutfitsStack/stores/NotRatedImagesStore'
import { WINDOW_HEIGHT } from '@/tandor/metrics/ms'

export interface OutfitsScreenParams {
  /** True, or a non-empty text from a deep link, opens the rater on arrival. */
  shouldShowNotRatedImagesImmediately?: boolean | string
}

export const isSet = (value: OutfitsScreenParams['shouldShowNotRatedImagesImmediately']) =>
  value === true || (typeof value === 'string' && value.length > 0)

/** The outfits tab's screen; the favourites grid under its header comes with its own work. */
export function OutfitsScreen() {
  const navigation = useNavigation()
  const route = useRoute()
  const shouldShow = (route.params as OutfitsScreenParams | undefined)
    ?.shouldShowNotRatedImagesImmediately

  useFocusEffect(
    useCallback(() => {
      if (!isSet(shouldShow)) return
      // Cleared first, so the next focus does not open the rater again.
      const timer = setTimeout(() => {
        navigation.setParams({ shouldShowNotRatedImagesImmediately: false } as never)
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

import { observer } from 'mobx-react-lite'
import { Pressable, StyleSheet, View } from 'react-native'
import { Gesture, GestureDetector } from 'react-native-gesture-handler'
import { runOnJS, useSharedValue } from 'react-native-reanimated'

import { AppIconView } from '@/tandor/components/AppIconView'
import { ms } from '@/tandor/metrics/ms'
import { baseTheme } from '@/tandor/theme/BaseTheme'
import { colorOf } from '@/tandor/theme/colorUtils'
import type { ColorKey } from '@/tandor/theme/palettes'
import { RatingStore } from '@/app/common/stores/appReview/RatingStore'

export interface RatingStarsProps {
  ratingStore: RatingStore
  emptyStarColorKey?: ColorKey
}

/**
 * The rating under a point `x` from the row's left edge: the star it lies on (a boundary belongs
 * to the star on its left), 1 left of the row and the highest right of it.
 */
export function ratingAtPosition(x: number, starWidth: number, maxRating: number): number {
  'worklet'
  if (!(starWidth > 0)) return 1
  return Math.min(maxRating, Math.max(1, Math.ceil(x / starWidth)))
}

/**
 * Five stars. A touch picks the star under it at once and a drag across the row follows the
 * finger; each star is a button too, for the keyboard and screen readers. The buttons take no
 * touches themselves: a press at the end of a drag would pick the star where the drag began.
 */
export const RatingStars = observer(function RatingStars({
  ratingStore,
  emptyStarColorKey = 'lightenedBorder',
}: RatingStarsProps) {
  const palette = baseTheme.colors
  const accent = colorOf(palette, 'accent')
  const empty = colorOf(palette, emptyStarColorKey)
  const starWidth = useSharedValue(0)
  const picked = useSharedValue(0)
  const setRating = ratingStore.setSelectedRating

  const pick = (x: number) => {
    'worklet'
    const rating = ratingAtPosition(x, starWidth.value, RatingStore.MAX_RATING)
    if (rating === picked.value) return
    picked.value = rating
    runOnJS(setRating)(rating)
  }
  // Horizontal only, so that a vertical pull still moves the sheet the row sits in.
  const pan = Gesture.Pan()
    .withTestId('app-review-rating-stars-pan')
    .activeOffsetX([-4, 4])
    .failOffsetY([-12, 12])
    .onBegin((event) => {
      picked.value = 0
      pick(event.x)
    })
    .onUpdate((event) => pick(event.x))

  return (
    <GestureDetector gesture={pan}>
      <View
        testID="app-review-rating-stars"
        style={styles.row}
        onLayout={(e) => {
          starWidth.value = e.nativeEvent.layout.width / RatingStore.MAX_RATING
        }}
      >
        {ratingStore.stars.map(({ isSelected }, index) => (
          <Pressable
            key={index}
            testID={`app-review-star-${index + 1}${isSelected ? '-selected' : ''}`}
            accessibilityRole="radio"
            accessibilityLabel={String(index + 1)}
            // The stars up to the rating are filled; the rating's own star is the checked one.
            aria-checked={ratingStore.selectedRating === index + 1}
            style={styles.star}
            onPress={() => ratingStore.setSelectedRating(index + 1)}
          >
            <AppIconView
              type="ratingStar"
              width={ms(40)}
              height={ms(40)}
              stroke={isSelected ? accent : empty}
              tint={isSelected ? accent : 'transparent'}
            />
          </Pressable>
        ))}
      </View>
    </GestureDetector>
  )
})

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignSelf: 'stretch', marginVertical: ms(16) },
  star: { flex: 1, alignItems: 'center', pointerEvents: 'none' },
})

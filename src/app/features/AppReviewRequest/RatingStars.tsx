import { observer } from 'mobx-react-lite'
import { Pressable, StyleSheet, View } from 'react-native'

import { AppIconView } from '@/tandor/components/AppIconView'
import { ms } from '@/tandor/metrics/ms'
import { baseTheme, colorOf, type ColorKey } from '@/tandor/theme'
import type { RatingStore } from './RatingStore'

export interface RatingStarsProps {
  ratingStore: RatingStore
  emptyStarColorKey?: ColorKey
}

/** Five stars; a touch on one picks it and the ones before it. */
export const RatingStars = observer(function RatingStars({
  ratingStore,
  emptyStarColorKey = 'lightenedBorder',
}: RatingStarsProps) {
  const palette = baseTheme.colors
  const accent = colorOf(palette, 'accent')
  const empty = colorOf(palette, emptyStarColorKey)

  return (
    <View testID="app-review-rating-stars" style={styles.row}>
      {ratingStore.stars.map(({ isSelected }, index) => (
        <Pressable
          key={index}
          testID={`app-review-star-${index + 1}${isSelected ? '-selected' : ''}`}
          accessibilityRole="button"
          accessibilityLabel={String(index + 1)}
          accessibilityState={{ selected: isSelected }}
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
  )
})

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignSelf: 'stretch', marginVertical: ms(16) },
  star: { flex: 1, alignItems: 'center' },
})

import { observer } from 'mobx-react-lite'
import { Pressable, StyleSheet, View } from 'react-native'

import { useAppTranslation } from '@/core/i18n/translation'
import { AppText } from '@/tandor/components/AppText'
import { ImageWithLoader } from '@/tandor/components/ImageWithLoader'
import { getHitSlop } from '@/tandor/controls/hitSlop'
import { ms } from '@/tandor/metrics/ms'
import { router, useAppNavigation } from '@/tandor/navigation'
import { useThemeColors } from '@/tandor/theme'
import {
  favoriteImagesStore,
  type FavoriteImage as FavoriteImageRecord,
} from '@/app/features/OutfitsStack/stores/FavoriteImagesStore'

export const LONG_PRESS_MS = 250

const toggle = (image: FavoriteImageRecord) => {
  if (image.isSelected) favoriteImagesStore.deselectImage(image)
  else favoriteImagesStore.selectImage(image)
}

const SelectionIndicator = observer(function SelectionIndicator({
  image,
}: {
  image: FavoriteImageRecord
}) {
  const { t } = useAppTranslation()
  const colors = useThemeColors()
  const isSelected = image.isSelected === true
  const isInert = !isSelected && !favoriteImagesStore.couldSelectMore
  return (
    <Pressable
      testID={`favorite-badge-${image.id}`}
      accessibilityRole="checkbox"
      accessibilityLabel={t('qnapp:a11y_select')}
      aria-checked={isSelected}
      aria-disabled={isInert}
      disabled={isInert}
      hitSlop={getHitSlop(16)}
      onPress={() => toggle(image)}
      style={[
        styles.badge,
        isSelected
          ? { backgroundColor: colors.accent, borderColor: colors.accent }
          : { borderColor: colors.universalLight },
        isInert && { opacity: 0.5 },
      ]}
    >
      {isSelected && image.selectionIndex !== undefined ? (
        <AppText
          colorKey="universalDark"
          fontSize={ms(10)}
          lineHeight={ms(10)}
          fontFamily="ABeeZee-Italic"
          textAlign="center"
          allowFontScaling={false}
        >
          {image.selectionIndex + 1}
        </AppText>
      ) : null}
    </Pressable>
  )
})

/** One favourite tile: a press opens it full screen, or toggles it while selecting. */
export const FavoriteImage = observer(function FavoriteImage({
  image,
  width,
  height,
}: {
  image: FavoriteImageRecord
  width: number
  height: number
}) {
  const { t } = useAppTranslation()
  const colors = useThemeColors()
  const navigation = useAppNavigation()
  const onPress = () => {
    if (image.isSelected) favoriteImagesStore.deselectImage(image)
    else if (favoriteImagesStore.hasSelectedImages) favoriteImagesStore.selectImage(image)
    else router.openFavoriteImageScreen(navigation, { initialImageId: image.id })
  }
  return (
    <Pressable
      testID={`favorite-tile-${image.id}`}
      // "imagebutton" has no role in a browser, which would leave the tile out of reach there.
      accessibilityRole="button"
      accessibilityLabel={t('qnapp:a11y_photo')}
      aria-selected={image.isSelected === true}
      onPress={onPress}
      onLongPress={() => toggle(image)}
      delayLongPress={LONG_PRESS_MS}
      style={[styles.tile, { width, height, borderColor: colors.lightenedBorder }]}
    >
      <ImageWithLoader
        imageComponentProvider="plain"
        source={{ uri: image.image?.fileUrl ?? undefined }}
        style={styles.image}
        loaderColor={colors.mainText}
      />
      <View style={styles.badgeSpot} pointerEvents="box-none">
        <SelectionIndicator image={image} />
      </View>
    </Pressable>
  )
})

const styles = StyleSheet.create({
  tile: { borderWidth: ms(1), borderRadius: ms(8), overflow: 'hidden' },
  image: { ...StyleSheet.absoluteFill, borderRadius: ms(8) },
  badgeSpot: { position: 'absolute', top: ms(6), right: ms(6) },
  badge: {
    minWidth: ms(16),
    minHeight: ms(16),
    borderRadius: ms(16),
    borderWidth: ms(2),
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 2,
  },
})

import { observer } from 'mobx-react-lite'
import { memo, useMemo } from 'react'

import { AppText } from '@/tandor/components/AppText'
import { PlainImageWithLoader } from '@/tandor/components/PlainImageWithLoader'
import { PlainPressable, type PlainViewStyle } from '@/tandor/components/PlainPressable'
import type { LongPressAction } from '@/tandor/components/longPressAction'
import { getHitSlop } from '@/tandor/controls/hitSlop'
import { ms } from '@/tandor/metrics/ms'
import { useThemeColors } from '@/tandor/theme/useThemeColors'
import {
  favoriteImagesStore,
  type FavoriteImage as FavoriteImageRecord,
} from '@/app/common/stores/outfits/FavoriteImagesStore'

export const LONG_PRESS_MS = 250

/**
 * What every tile of the grid shares, made once by the list: a grid of 1,000 favourites recycles
 * its tiles while scrolling, and each tile drawn again should do no more than show its image.
 */
export interface FavoriteTileLook {
  /** The tile's size and border; its cell puts it in its column. */
  tileStyle: PlainViewStyle
  photoLabel: string
  selectLabel: string
  /** A long press selects: the same for a screen reader and the keyboard. */
  selectAction: LongPressAction
  /** The address to draw a picture at the tile's size; the record keeps the address it came with. */
  pictureUri: (fileUrl: string | null | undefined) => string | undefined
  /** Opens the full-screen viewer at the image. */
  open: (imageId: string) => void
}

const toggle = (image: FavoriteImageRecord) => {
  if (image.isSelected) favoriteImagesStore.deselectImage(image)
  else favoriteImagesStore.selectImage(image)
}

/**
 * The tile's selection badge. What it shows comes from the tile's observer, so that a recycled
 * tile tracks its favourite once rather than twice.
 */
const SelectionIndicator = memo(function SelectionIndicator({
  image,
  label,
  isSelected,
  selectionIndex,
  isInert,
  accent,
  outline,
}: {
  image: FavoriteImageRecord
  label: string
  isSelected: boolean
  selectionIndex: number | undefined
  isInert: boolean
  accent: string
  outline: string
}) {
  const style = useMemo(
    () => [
      badgeStyles.badge,
      isSelected ? { backgroundColor: accent, borderColor: accent } : { borderColor: outline },
      isInert && badgeStyles.inert,
    ],
    [isSelected, isInert, accent, outline],
  )
  return (
    <PlainPressable
      testID={`favorite-badge-${image.id}`}
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      aria-checked={isSelected}
      aria-disabled={isInert}
      disabled={isInert}
      hitSlop={getHitSlop(16)}
      onPress={() => toggle(image)}
      style={style}
    >
      {isSelected && selectionIndex !== undefined ? (
        <AppText
          colorKey="universalDark"
          fontSize={ms(10)}
          lineHeight={ms(10)}
          fontFamily="ABeeZee-Italic"
          textAlign="center"
          allowFontScaling={false}
        >
          {selectionIndex + 1}
        </AppText>
      ) : null}
    </PlainPressable>
  )
})

/** One favourite tile: a press opens it full screen, or toggles it while selecting. */
export const FavoriteImage = observer(function FavoriteImage({
  image,
  look,
}: {
  image: FavoriteImageRecord
  look: FavoriteTileLook
}) {
  const colors = useThemeColors()
  const isSelected = image.isSelected === true
  const onPress = () => {
    if (image.isSelected) favoriteImagesStore.deselectImage(image)
    else if (favoriteImagesStore.hasSelectedImages) favoriteImagesStore.selectImage(image)
    else look.open(image.id)
  }
  // The tile and its selection badge are two controls side by side in one box, not one inside
  // the other; the box lets the tile's focus ring show past its edge.
  return (
    <PlainPressable accessibilityRole="none" style={[look.tileStyle, tileBox]}>
      <PlainPressable
        testID={`favorite-tile-${image.id}`}
        // "imagebutton" has no role in a browser, which would leave the tile out of reach there.
        accessibilityRole="button"
        accessibilityLabel={look.photoLabel}
        onPress={onPress}
        onLongPress={() => toggle(image)}
        delayLongPress={LONG_PRESS_MS}
        longPressAction={look.selectAction}
        style={tileFill}
      >
        <PlainImageWithLoader
          uri={look.pictureUri(image.image?.fileUrl)}
          borderRadius={TILE_RADIUS}
          backgroundColor={colors.lightenedBorder}
          spinnerColor={colors.mainText}
        />
      </PlainPressable>
      <SelectionIndicator
        image={image}
        label={look.selectLabel}
        isSelected={isSelected}
        selectionIndex={image.selectionIndex}
        isInert={!isSelected && !favoriteImagesStore.couldSelectMore}
        accent={colors.accent}
        outline={colors.universalLight}
      />
    </PlainPressable>
  )
})

const TILE_RADIUS = ms(8)
const tileBox: PlainViewStyle = { overflow: 'visible' }
const tileFill: PlainViewStyle = { width: '100%', height: '100%', borderRadius: TILE_RADIUS }

const badgeStyles = {
  badge: {
    position: 'absolute',
    top: ms(6),
    right: ms(6),
    minWidth: ms(16),
    minHeight: ms(16),
    borderRadius: ms(16),
    borderWidth: ms(2),
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 2,
  },
  inert: { opacity: 0.5 },
} as const satisfies Record<string, PlainViewStyle>

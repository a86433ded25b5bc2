/*
 * Draws one row of the album list: a square preview beside the album's name and, when the settings
 * ask for it, its item count. The row keeps no state of its own; a press hands the whole album
 * back to the caller, which decides what happens next. Colours and settings are read straight from
 * the shared stores rather than passed in.
 */
import { observer } from 'mobx-react-lite'
import { Image, Pressable, View, type StyleProp, type ViewStyle } from 'react-native'

import { ScalingText } from '@/gallery/components/ScalingText'
import type { GalleryAlbum } from '@/gallery/core/GalleryAlbumsStore'
import { gallerySettingsStore } from '@/gallery/settings/SettingsStore'
import { themeStore } from '@/gallery/settings/ThemeStore'
import { ms } from '@/tandor/metrics/ms'

export const GalleryAlbumListItem = observer(function GalleryAlbumListItem({
  item,
  onPress,
  style,
}: {
  item: GalleryAlbum
  onPress: (album: GalleryAlbum) => void
  /**
   * Applied after the row's own style, so a caller's value wins, even over `flexDirection`.
   */
  style?: StyleProp<ViewStyle>
}) {
  // One side length serves both the picture and the plain box drawn when there is no `preview`, so
  // the names line up either way. The image source states twice this size.
  const size = ms(80)
  return (
    <Pressable
      testID={`gallery-album-${item.id}`}
      accessibilityRole="button"
      accessibilityLabel={item.filename}
      onPress={() => onPress(item)}
      style={[{ flexDirection: 'row' }, style]}
    >
      {item.preview ? (
        <Image
          source={{ uri: item.preview, width: size * 2, height: size * 2, cache: 'default' }}
          style={{ width: size, height: size, borderRadius: 2 }}
        />
      ) : (
        <View
          style={{
            width: size,
            height: size,
            borderRadius: 2,
            backgroundColor: themeStore.colors.lightenedBg,
          }}
        />
      )}
      <View style={{ flex: 1, marginStart: 16, justifyContent: 'center' }}>
        <ScalingText fontSize={ms(16)} lineHeight={ms(18)} fontWeight="400" letterSpacing={0}>
          {item.filename}
        </ScalingText>
        {gallerySettingsStore.shouldShowAlbumsCounts && (
          <ScalingText
            fontSize={ms(12)}
            lineHeight={ms(14)}
            fontWeight="400"
            letterSpacing={0}
            style={{ marginTop: ms(8) }}
          >
            {String(item.count)}
          </ScalingText>
        )}
      </View>
    </Pressable>
  )
})

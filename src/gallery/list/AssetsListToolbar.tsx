/*
 * Draws the bar above the grids, with the album title on one side and the multi-selection switch
 * on the other. Both read galleryStore while rendering, so the observer redraws them when the
 * album, the assets or the selection mode change. A press on the title opens the albums screen,
 * and a press on the switch goes straight to the store's toggle.
 */
import { observer } from 'mobx-react-lite'
import { Pressable, View } from 'react-native'

import { GalleryIcon } from '@/gallery/components/GalleryIcon'
import { ScalingText } from '@/gallery/components/ScalingText'
import { galleryStore } from '@/gallery/core/GalleryStore'
import { gallerySettingsStore } from '@/gallery/settings/SettingsStore'
import { themeStore } from '@/gallery/settings/ThemeStore'
import { ms } from '@/tandor/metrics/ms'
import { ASSETS_LIST_TOOLBAR_HEIGHT } from './cellSizes'

/** The album's title, by translation with the name itself as the default. */
export function albumTitle(): string {
  // Without an album the recent items show, under the dictionary's own name for them.
  const name = galleryStore.album?.filename ?? 'Recents'
  // The album name is itself the translation key, so renaming a key in the dictionary changes
  // which albums get a translated title.
  const title = themeStore.translation(name, { defaultValue: name })
  // Catches an empty title as well, which the ?? above lets through because it replaces just null
  // and undefined.
  return title || 'Recents'
}

export const AssetsListToolbar = observer(function AssetsListToolbar({
  navigation,
}: {
  /**
   * Typed as the single call made here, so the screen's full navigation object fits without this
   * component knowing the stack.
   */
  navigation: { navigate(name: 'GalleryAlbumsScreen'): void }
}) {
  const { applyFontScale } = gallerySettingsStore.accessibilityFontScaleStore
  // Without assets the title button is disabled and its arrows turn transparent. They stay
  // mounted, so the button keeps its width when assets arrive.
  const hasAssets = galleryStore.hasAssets
  const title = albumTitle()
  return (
    <View
      style={{
        height: ASSETS_LIST_TOOLBAR_HEIGHT,
        backgroundColor: themeStore.colors.primary,
        borderTopWidth: 1,
        borderTopColor: themeStore.colors.lightBorder,
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: 'space-between',
        paddingHorizontal: ms(14),
      }}
    >
      <Pressable
        testID="gallery-album-button"
        accessibilityRole="button"
        accessibilityLabel={title}
        disabled={!hasAssets}
        onPress={() => navigation.navigate('GalleryAlbumsScreen')}
        style={{ flexDirection: 'row', alignItems: 'center' }}
      >
        <ScalingText fontSize={ms(16)} fontWeight="600" lineHeight={ms(18)} letterSpacing={0}>
          {title}
        </ScalingText>
        <View style={{ marginStart: ms(4), opacity: hasAssets ? 1 : 0 }}>
          <GalleryIcon name="gallery_arrows" size={applyFontScale(ms(14))} />
        </View>
      </Pressable>
      {galleryStore.isSelectionModeChangeEnabled && (
        <Pressable
          testID="gallery-selection-mode"
          accessibilityRole="switch"
          aria-checked={galleryStore.isMultiSelectionActive}
          accessibilityLabel={themeStore.translation('gallery_multiSelection')}
          onPress={galleryStore.toggleIsMultiSelectionActive}
          style={({ pressed }) => ({ opacity: pressed ? 0.6 : 1 })}
        >
          <GalleryIcon
            name={
              galleryStore.isMultiSelectionActive
                ? 'gallery_selected_multiple_post'
                : 'gallery_multiple_post'
            }
            size={applyFontScale(ms(24))}
          />
        </Pressable>
      )}
    </View>
  )
})

/*
 * Draws the two cells that stand before the assets in the grid: one asks for the camera, the other
 * lets a person choose files. Neither handles a picture itself: the camera cell announces the
 * press through the events emitter, and the chooser leaves the picking to the media library, then
 * reloads the gallery store. Both share the photo cells' width and corner radius.
 */
import { observer } from 'mobx-react-lite'
import { Pressable, Text } from 'react-native'

import { GalleryIcon } from '@/gallery/components/GalleryIcon'
import { galleryStore } from '@/gallery/core/GalleryStore'
import { galleryEventsEmitter } from '@/gallery/settings/galleryEvents'
import { gallerySettingsStore } from '@/gallery/settings/SettingsStore'
import { themeStore } from '@/gallery/settings/ThemeStore'
import { mediaLibrary } from '@/platform/mediaLibrary'
import { ms } from '@/tandor/metrics/ms'
import { photoListItemRadius, photoListItemSpace, usePhotoListItemSize } from './cellSizes'
import { checkCameraAccessPermission } from './checkCameraAccessPermission'

export const AssetsListCameraItem = observer(function AssetsListCameraItem({
  aspectRatio,
}: {
  aspectRatio: number
}) {
  const width = usePhotoListItemSize()
  const press = async () => {
    // The event goes out only once access is granted, so its listeners need not ask again; a
    // refusal ends the press here.
    if (await checkCameraAccessPermission(galleryStore)) {
      galleryEventsEmitter.emit('cameraButtonWasPressed')
    }
  }
  return (
    <Pressable
      testID="gallery-camera-cell"
      accessibilityRole="button"
      accessibilityLabel={themeStore.translation('gallery_takePhoto')}
      onPress={() => void press()}
      style={{
        width,
        height: width / aspectRatio,
        backgroundColor: themeStore.colors.primary,
        borderRadius: photoListItemRadius,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <GalleryIcon
        name="gallery_camera"
        size={gallerySettingsStore.accessibilityFontScaleStore.applyFontScale(ms(40))}
      />
    </Pressable>
  )
})

/** Where a browser's person adds photos of their own: the page's "album" is what they choose. */
export const AssetsListChooseFilesItem = observer(function AssetsListChooseFilesItem({
  aspectRatio,
}: {
  /**
   * Width divided by height: a cell 90 wide with a ratio of 0.75 is 120 high.
   */
  aspectRatio: number
}) {
  const width = usePhotoListItemSize()
  const label = themeStore.translation('gallery_chooseFiles')
  const press = async () => {
    // The count tells whether anything was added. Choosing nothing gives 0 and skips the reload,
    // so the list keeps the pages it has loaded.
    if ((await mediaLibrary.chooseFiles()) > 0) await galleryStore.refreshAssets()
  }
  return (
    <Pressable
      testID="gallery-choose-files"
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => void press()}
      style={{
        width,
        height: width / aspectRatio,
        marginStart: photoListItemSpace,
        backgroundColor: themeStore.colors.lightenedBg,
        borderRadius: photoListItemRadius,
        alignItems: 'center',
        justifyContent: 'center',
        padding: ms(6),
      }}
    >
      <GalleryIcon name="gallery_add" size={ms(28)} />
      <Text
        style={{
          color: themeStore.colors.mainText,
          fontSize: ms(13),
          textAlign: 'center',
          marginTop: ms(6),
        }}
      >
        {label}
      </Text>
    </Pressable>
  )
})

import { mediaLibrary, type MediaLibrary } from '@/platform/mediaLibrary'
import type { GalleryPermissionsStore } from '@/gallery/core/GalleryPermissionsStore'
import { themeStore } from '@/gallery/settings/ThemeStore'
import { Alert } from '@/tandor/alerts'

/** True when the camera may be used; otherwise shows the way to the settings and answers false. */
export async function checkCameraAccessPermission(
  { galleryPermissionsStore }: { galleryPermissionsStore: GalleryPermissionsStore },
  library: Pick<MediaLibrary, 'openSettings' | 'settingsPlace'> = mediaLibrary,
): Promise<boolean> {
  if (galleryPermissionsStore.permissions.camera) return true
  if (await galleryPermissionsStore.requestCameraPermission()) return true
  const t = themeStore.translation
  Alert.alert({
    title: t('gallery_cameraPermissionDenied'),
    message: t('gallery_cameraPermissionAccessAppeal'),
    buttons: [
      {
        text: t('gallery_openSettings'),
        style: 'default',
        onPress: async () => {
          if (await library.openSettings()) return
          Alert.alert({
            title: t('gallery_unableToOpenAppSettings'),
            // A page cannot open the browser's site settings: say where the switch is.
            message:
              library.settingsPlace === 'site' ? t('gallery_allowInSiteSettings') : undefined,
          })
        },
      },
      { text: t('gallery_cancel'), style: 'destructive' },
    ],
  })
  return false
}

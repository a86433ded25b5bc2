import type { Page } from '@playwright/test'

import { drawScenePicture } from '../devserver/media/pictures'
import { chromiumArgs, findChromium } from './chromium'

export const GALLERY = '/navigation/BottomTabNavigator/CreationStack/GalleryScreen'

/** Chromium with a made-up camera that it grants without asking. */
export const cameraLaunchOptions = {
  executablePath: findChromium(),
  args: [...chromiumArgs, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
}

export const facePhotos = [
  { name: 'face-front.png', mimeType: 'image/png', buffer: drawScenePicture(1600, 1200, 'front') },
  { name: 'face-side.png', mimeType: 'image/png', buffer: drawScenePicture(900, 1200, 'side') },
]

/** Chooses the files through the gallery's own cell, as a person does in a browser. */
export async function chooseFiles(page: Page, files = facePhotos) {
  const chooser = page.waitForEvent('filechooser')
  await page.getByTestId('gallery-choose-files').click()
  await (await chooser).setFiles(files)
}

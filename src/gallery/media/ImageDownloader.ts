/*
 * Saves pictures by address through the injected file service and reports success through the
 * injected toast. Each download takes its file name from the address and counts itself in and out,
 * and the observable loading flag follows that count. Failures end in the console, so a batch goes
 * on when one picture fails.
 */
import { makeObservable, observable, runInAction } from 'mobx'

import { tr } from '@/core/i18n/translation'
import { errorText, WithLog } from '@/core/logging/WithLog'
import type { ImageFiles } from '@/platform/imageFiles'

export const DOWNLOADS_ALBUM_NAME = 'Quenda'

export interface ImageDownloaderDeps {
  files: Pick<ImageFiles, 'saveImage'>
  showToast(text: string): void
}

/** Saves result pictures into the device's photos, one toast per saved picture. */
export class ImageDownloader extends WithLog {
  isLoading = false
  /**
   * A plain count; observers see just the flag derived from it.
   */
  private _running = 0
  private readonly _deps: ImageDownloaderDeps

  constructor(deps: ImageDownloaderDeps) {
    super('ImageDownloader', false)
    this._deps = deps
    makeObservable(this, { isLoading: observable })
  }

  async downloadImage(url: string | undefined | null): Promise<void> {
    if (!url) {
      this._log('url is not provided')
      return
    }
    const name = url.split('?')[0].split('/').pop() ?? ''
    const [baseName, ext] = name.split('.')
    if (!baseName || !ext) {
      this._log('downloadImage | no file name in the address', { url })
      return
    }
    this._setRunning(1)
    try {
      const saved = await this._deps.files.saveImage(
        url,
        `${baseName}.${ext}`,
        DOWNLOADS_ALBUM_NAME,
      )
      // A false answer ends the download without a toast or a warning.
      if (saved) this._deps.showToast(tr('qnapp:imageDownloaded'))
    } catch (e) {
      console.warn(`Download file error: ${errorText(e)}`)
    } finally {
      this._setRunning(-1)
    }
  }

  async downloadImages(urls: (string | undefined | null)[]): Promise<void> {
    await Promise.all(urls.map((url) => this.downloadImage(url)))
  }

  // Side-by-side downloads: the flag clears when the last one ends, not the first.
  private _setRunning(delta: number) {
    this._running += delta
    runInAction(() => {
      this.isLoading = this._running > 0
    })
  }
}

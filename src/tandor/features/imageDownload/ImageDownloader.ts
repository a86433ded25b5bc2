/*
 * Saves pictures from URLs into a device album and tells the user the result in a toast. One press
 * goes through downloadImage and a selection through downloadImages; both hand each URL to
 * _download, which settles the permission, counts itself as running, fetches the file and saves
 * it. _download returns an outcome and leaves the toast to its caller, so a selection gets at most
 * one. The running count is the shared state: isLoading derives from it, and downloadImage gives
 * up while it is above zero.
 */
import { action, computed, makeObservable, observable } from 'mobx'

import { singleFlight } from '@/core/inStep'
import { waitForInternet } from '@/core/network/networkHelper'
import { tr } from '@/core/i18n/translation'
import { mediaLibrary, type MediaLibrary, type PermissionStatus } from '@/platform/mediaLibrary'
import { Alert } from '@/tandor/alerts'
import { showCommonToast } from '@/tandor/toasts'
import { downloadFile as defaultDownloadFile } from './files'
import {
  checkLibraryWritePermissionStatus,
  requestLibraryWritePermission,
} from './libraryWritePermission'

export const DOWNLOADS_ALBUM_NAME = 'Quenda'

export interface ImageDownloaderDeps {
  checkPermission(): Promise<PermissionStatus>
  requestPermission(): Promise<PermissionStatus>
  waitForNetwork(): Promise<void>
  downloadFile: typeof defaultDownloadFile
  library: Pick<MediaLibrary, 'saveToAlbum' | 'openSettings'>
  showAlert(params: Parameters<typeof Alert.alert>[0]): void
  showToast(text: string): void
}

type DownloadOutcome = 'saved' | 'failed' | 'refused'

const log = (message: string) => console.log(`[ImageDownloader] ${message}`)

/** Saves remote images into the device album "Quenda", one permission flow per image. */
export class ImageDownloader {
  // Counted, so that the first of several parallel downloads to end does not clear the flag
  // while the others still run.
  private _running = 0

  constructor(private readonly _deps: ImageDownloaderDeps) {
    makeObservable<ImageDownloader, '_running' | '_begin' | '_end'>(this, {
      _running: observable,
      isLoading: computed,
      _begin: action,
      _end: action,
    })
  }

  get isLoading(): boolean {
    return this._running > 0
  }

  /**
   * Needs exactly one matching _end, or isLoading would stay true; _download ensures this with a
   * finally block.
   */
  private _begin() {
    this._running += 1
  }

  private _end() {
    this._running = Math.max(0, this._running - 1)
  }

  /**
   * Both checks look at the same variable in turn, so one call may ask twice: 'unavailable' can
   * become 'denied' after the first request, which leads to a second. 'blocked', 'limited' and
   * 'granted' pass through unasked.
   */
  private async _permission(): Promise<PermissionStatus> {
    let status = await this._deps.checkPermission()
    if (status === 'unavailable') {
      log('Library write Permission Status unknown. Going to request')
      status = await this._deps.requestPermission()
    }
    if (status === 'denied') {
      log('Library write Permission not granted and *maybe* can be requested. Going to request')
      status = await this._deps.requestPermission()
    }
    return status
  }

  // One press at a time from its permission question on, before its download counts as running.
  downloadImage = singleFlight(async (url: string | undefined): Promise<void> => {
    // singleFlight covers repeated presses on this method; this check covers a downloadImages
    // batch that is still running. Such a press ends without a toast.
    if (this.isLoading) return log('loading an image already')
    const outcome = await this._download(url)
    if (outcome === 'saved') this._deps.showToast(tr('qnapp:imageDownloaded'))
    else if (outcome === 'failed') this._deps.showToast(tr('qnapp:unableToSaveImage'))
  })

  /**
   * Whether the image was saved, could not be (`failed`: the picture did not come or the album
   * refused it), or was never tried (`refused`: no address or no permission, the user having been
   * asked already); the toast is the caller's, once for all its images.
   */
  private _download = async (url: string | undefined): Promise<DownloadOutcome> => {
    if (!url) {
      log('url is not provided')
      return 'refused'
    }
    const status = await this._permission()
    if (status === 'blocked') {
      log(
        "Library write Permission Denied before (thereby can't be requested). Going to notify User",
      )
      this._deps.showAlert({
        title: tr('qnapp:unableToSaveImage'),
        message: tr('qnapp:writePermissionIsNotGranted'),
        buttons: [
          { text: tr('qnapp:cancel'), style: 'cancel' },
          {
            text: tr('qnapp:proceedToSettings'),
            style: 'default',
            onPress: () => void this._deps.library.openSettings(),
          },
        ],
      })
      return 'refused'
    }
    if (status !== 'granted') {
      log('Library write Permission denied, aborting')
      return 'refused'
    }
    log('Library write Permission granted, proceeding')
    // Counting starts after the permission is settled, so an open question or a refusal does not
    // show as loading.
    this._begin()
    let isSaved = false
    try {
      isSaved = await this._fetchAndSave(url)
    } catch (e) {
      console.warn(`[ImageDownloader] downloadImage failed: ${String(e)}`)
    } finally {
      this._end()
    }
    return isSaved ? 'saved' : 'failed'
  }

  private async _fetchAndSave(url: string): Promise<boolean> {
    // This wait is already counted, so isLoading stays true while the network is awaited.
    await this._deps.waitForNetwork()
    // A last segment of "a.jpg" gives "a" and "jpg". "image" has no second part and an address
    // ending in "/" has an empty first one, so both end as failed before a download starts.
    const [baseFileName, ext] = url.slice(url.lastIndexOf('/') + 1).split('.')
    if (!baseFileName || !ext) return false
    const file = await this._deps.downloadFile(url, { baseFileName, extFromUri: true, ext })
    if (!file) return false
    try {
      return !!(await this._deps.library.saveToAlbum(file, DOWNLOADS_ALBUM_NAME))
    } catch (e) {
      log(`saving failed: ${String(e)}`)
      return false
    }
  }

  downloadImages = async (urls: string[]): Promise<void> => {
    // The URLs run in parallel, and _download turns fetch and save errors into 'failed', so one
    // bad picture does not stop the others.
    const outcomes = await Promise.all(urls.map((url) => this._download(url)))
    const saved = outcomes.filter((outcome) => outcome === 'saved')
    // Failures are told only when nothing was saved: one saved and two failed still gives the
    // single-picture toast. An empty list, or refusals alone, shows none.
    if (saved.length === 1) this._deps.showToast(tr('qnapp:imageDownloaded'))
    else if (saved.length > 1)
      this._deps.showToast(
        tr('qnapp:imagesDownloaded', { plural: saved.length, count: saved.length }),
      )
    else if (outcomes.includes('failed')) this._deps.showToast(tr('qnapp:unableToSaveImage'))
  }
}

export const imageDownloader = new ImageDownloader({
  checkPermission: checkLibraryWritePermissionStatus,
  requestPermission: requestLibraryWritePermission,
  waitForNetwork: () => waitForInternet('alert'),
  downloadFile: defaultDownloadFile,
  library: mediaLibrary,
  showAlert: (params) => Alert.alert(params),
  showToast: showCommonToast,
})

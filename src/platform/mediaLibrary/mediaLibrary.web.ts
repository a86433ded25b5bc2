/*
 * Keeps an in-memory media library for a browser page. Files from the picker or from saveToAlbum
 * become records in assetFromBlob, and remember puts them at the front of the shared `assets`
 * list, which the listing, album and lookup calls read.
 */
import { downloadToPerson, keepWebFile, readImageSize, webFile } from '@/platform/webFiles'
import type { LibraryAsset, MediaLibrary } from './index'

// A browser has no photo library: the pictures the person chose on this page, and the ones the
// page saved for them, form the one album, newest first, for the page's life.
const PAGE_ALBUM_ID = 'page'
const LIMIT = 200
const assets: LibraryAsset[] = []
let counter = 0

function remember(asset: LibraryAsset) {
  assets.unshift(asset)
  // The newest sit first, so cutting the length drops the oldest: a 201st record pushes out the
  // one at index 200.
  if (assets.length > LIMIT) assets.length = LIMIT
}

/**
 * A given `uri` is reused, so a file that is already kept is not kept again. The counter keeps ids
 * apart when a name repeats: "a.jpg" added twice gives "page-1-a.jpg" and "page-2-a.jpg".
 */
async function assetFromBlob(blob: Blob, name: string, uri?: string): Promise<LibraryAsset> {
  const address = uri ?? keepWebFile(blob, name)
  const { width, height } = await readImageSize(address)
  counter += 1
  return {
    id: `${PAGE_ALBUM_ID}-${counter}-${name}`,
    uri: address,
    url: address,
    width,
    height,
    mediaType: blob.type.startsWith('video/') ? 'video' : 'photo',
    duration: 0,
    filename: name,
    creationTime: Date.now(),
  }
}

let fileInput: HTMLInputElement | undefined

function pickFiles(): Promise<File[]> {
  // Removes the input of the previous pick, so the page holds at most one.
  fileInput?.remove()
  const input = document.createElement('input')
  input.type = 'file'
  input.accept = 'image/*'
  input.multiple = true
  input.style.display = 'none'
  input.setAttribute('data-testid', 'gallery-file-input')
  document.body.appendChild(input)
  fileInput = input
  return new Promise((resolve) => {
    input.addEventListener('change', () => resolve(Array.from(input.files ?? [])), { once: true })
    // Closing the picker without a choice resolves to an empty list, so chooseFiles answers 0
    // instead of waiting on.
    input.addEventListener('cancel', () => resolve([]), { once: true })
    input.click()
  })
}

export const mediaLibrary = {
  choosesFiles: true,
  async chooseFiles() {
    const files = await pickFiles()
    let added = 0
    for (const file of files) {
      try {
        // Files are added one at a time, so the last one chosen ends up first in the list; one
        // that fails is skipped without losing the rest.
        remember(await assetFromBlob(file, file.name))
        added += 1
      } catch (e) {
        console.warn(`[mediaLibrary] skipped ${file.name}: ${String(e)}`)
      }
    }
    return added
  },
  // The person hands over each file themselves, and saving is a download: nothing to grant.
  async getPermission() {
    return 'granted'
  },
  async requestPermission() {
    return 'granted'
  },
  async getAssets({ first, after, mediaTypes }) {
    // The cursor is an offset into the filtered list: with 120 photos and `first` 50, the pages
    // end at "50", "100" and "120", and the last has no next page.
    const start = after ? Number(after) : 0
    const listed = assets.filter((asset) => (mediaTypes as string[]).includes(asset.mediaType))
    const page = listed.slice(start, start + first)
    const end = start + page.length
    return { assets: page, endCursor: String(end), hasNextPage: end < listed.length }
  },
  async getAlbums() {
    return [{ id: PAGE_ALBUM_ID, title: 'Recents', count: assets.length, preview: assets[0]?.uri }]
  },
  async getAssetInfo(id) {
    return assets.find((asset) => asset.id === id)
  },
  async saveToAlbum(fileUri, _albumName, options) {
    const file = webFile(fileUri)
    const blob = file?.blob ?? (await (await fetch(fileUri)).blob())
    const name = file?.name ?? fileUri.split('/').pop() ?? 'image.jpg'
    const asset = await assetFromBlob(blob, name, file ? fileUri : undefined)
    remember(asset)
    // Only an explicit false holds back the download; leaving out the options still downloads.
    if (options?.download !== false) downloadToPerson(asset.uri, name)
    return asset
  },
  async getImageSize(uri) {
    try {
      return await readImageSize(uri)
    } catch {
      return undefined
    }
  },
  settingsPlace: 'site',
  async openSettings() {
    return false
  },
} satisfies MediaLibrary

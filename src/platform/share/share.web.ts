import { recordCall } from '@/platform/recording'
import { downloadToPerson, webFile } from '@/platform/webFiles'
import type { FileShare } from './index'

/** How each share went on this page, for tests: "sheet" or "download". */
export const shareCalls: { way: 'sheet' | 'download'; names: string[] }[] = []

function asFile(location: string): File | undefined {
  const kept = webFile(location)
  return kept
    ? new File([kept.blob], kept.name, { type: kept.blob.type || 'image/jpeg' })
    : undefined
}

export const fileShare = {
  async shareFiles(locations) {
    const files = locations.map(asFile).filter((file): file is File => !!file)
    const names = files.map((file) => file.name)
    if (
      files.length > 0 &&
      typeof navigator.canShare === 'function' &&
      navigator.canShare({ files })
    ) {
      recordCall(shareCalls, { way: 'sheet', names })
      try {
        await navigator.share({ files })
      } catch (e) {
        // Closing the sheet without choosing is no failure.
        if ((e as { name?: string }).name !== 'AbortError') throw e
      }
      return
    }
    // Without file sharing the person gets the files as downloads.
    recordCall(shareCalls, { way: 'download', names })
    locations.forEach((location, i) =>
      downloadToPerson(location, webFile(location)?.name ?? `image-${i}.jpg`),
    )
  },
} satisfies FileShare

export interface DownloadResult {
  /** Where the file landed: a local path on a device, the page's own address in a browser. */
  location: string
  status: number
}

/** Downloads into local files, and the caches directory they go to. */
export interface FileTransfer {
  readonly cachesDirectory: string
  /** Fetches the address into the file at `path`, bypassing the HTTP cache. */
  download(url: string, path: string): Promise<DownloadResult>
  /** Deletes a file; a missing one is no error. */
  remove(path: string): Promise<void>
}

export { fileTransfer } from './fileTransfer'

import { forgetWebFile, keepWebFile } from '@/platform/webFiles'
import type { FileTransfer } from './index'

// A page has no file system: a downloaded file is a blob kept under an object address, named by
// the last segment of the path it was asked for.
export const fileTransfer = {
  cachesDirectory: '/caches',
  async download(url, path) {
    const response = await fetch(url, { cache: 'no-store' })
    if (!response.ok) return { location: '', status: response.status }
    const name = path.split('/').pop() || 'download'
    return { location: keepWebFile(await response.blob(), name), status: response.status }
  },
  async remove(path) {
    forgetWebFile(path)
  },
} satisfies FileTransfer

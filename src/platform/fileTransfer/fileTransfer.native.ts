import { cacheDirectory, deleteAsync, downloadAsync } from 'expo-file-system/legacy'

import type { FileTransfer } from './index'

const stripScheme = (path: string) => path.replace(/^file:\/\//, '')

export const fileTransfer = {
  cachesDirectory: stripScheme(cacheDirectory ?? '').replace(/\/$/, ''),
  async download(url, path) {
    const result = await downloadAsync(url, `file://${stripScheme(path)}`, { cache: false })
    return { location: stripScheme(result.uri), status: result.status }
  },
  async remove(path) {
    await deleteAsync(`file://${stripScheme(path)}`, { idempotent: true })
  },
} satisfies FileTransfer

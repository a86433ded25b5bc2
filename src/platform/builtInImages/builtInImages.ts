import { Asset } from 'expo-asset'

import { pushPlatform } from '@/platform/push/push'
import type { BuiltInImages } from './index'

// Android keeps built-in images as resources that cannot be read as files, so the app's own
// native module writes them to PNG files first; the browser's side of that writer hands back the
// bundled file's own address, which the upload reads.
export const builtInImages = {
  uriOf: (module) => Asset.fromModule(module).uri || undefined,
  filesForUpload: (uris) => Promise.all(uris.map((uri) => pushPlatform.writeLocalAssetToPng(uri))),
} satisfies BuiltInImages

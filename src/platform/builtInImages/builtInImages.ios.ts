import { Asset } from 'expo-asset'

import type { BuiltInImages } from './index'

// iOS bundles built-in images as files: their addresses are read as they are.
export const builtInImages = {
  uriOf: (module) => Asset.fromModule(module).uri || undefined,
  filesForUpload: async (uris) => uris,
} satisfies BuiltInImages

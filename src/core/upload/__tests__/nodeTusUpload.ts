import { Upload } from 'tus-js-client'

import type { TusUploadFactory } from '@/core/upload/tusClient'

// The same protocol client the app uses; under Node it reads a Buffer instead of a Blob.
export const nodeTusUpload: TusUploadFactory = (file, options) => {
  let upload: Upload | undefined
  let aborted = false
  return {
    start() {
      void file.arrayBuffer().then((bytes) => {
        if (aborted) return
        upload = new Upload(Buffer.from(bytes), { ...options, storeFingerprintForResuming: false })
        upload.start()
      })
    },
    abort: async (terminate) => {
      aborted = true
      await upload?.abort(terminate)
    },
    get url() {
      return upload?.url ?? null
    },
  }
}

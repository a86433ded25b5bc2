import { Upload } from 'tus-js-client'

import type { TusUploadFactory } from './tusClient'

/** The resumable-upload client over tus-js-client. */
export const createTusUpload: TusUploadFactory = (file, options) =>
  new Upload(file, {
    ...options,
    // Every upload goes to its own media id: never pick up another one's address.
    storeFingerprintForResuming: false,
  })

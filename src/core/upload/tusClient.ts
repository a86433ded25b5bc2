/** What an upload is started with; the headers go on every request of the protocol. */
export interface TusUploadOptions {
  endpoint: string
  retryDelays: number[]
  headers: Record<string, string>
  onProgress: (bytesSent: number, bytesTotal: number) => void
  onError: (error: Error) => void
  onSuccess: () => void
}

export interface TusUploadHandle {
  start(): void
  /** `shouldTerminate` also deletes the partial upload on the server. */
  abort(shouldTerminate: boolean): Promise<void>
  /** The upload's address once the server created it. */
  readonly url: string | null
}

export type TusUploadFactory = (file: Blob, options: TusUploadOptions) => TusUploadHandle

/** The resumable-upload client, loaded at the first upload: nothing before it needs the library. */
export const loadTusUpload = (): Promise<TusUploadFactory> =>
  import('./tusUpload').then((m) => m.createTusUpload)

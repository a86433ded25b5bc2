/** Images built into the app: their addresses, and files an upload can read. */
export interface BuiltInImages {
  /** The address the platform gives for a built-in image (what `require` of it answers). */
  uriOf(module: number): string | undefined
  /** Addresses that an upload can read the bytes from, in the same order. */
  filesForUpload(uris: string[]): Promise<string[]>
}

export { builtInImages } from './builtInImages'

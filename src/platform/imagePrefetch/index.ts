import { Image } from 'react-native'

/** Loads a picture ahead of its first showing. */
export type PrefetchImage = (url: string) => Promise<unknown>

/**
 * Each address is loaded ahead once a session: a browser's image loader keeps every picture it
 * was asked to load ahead, so asking again at each refresh kept one more of the same every time.
 * An address that failed may be asked again.
 */
export function makePrefetchOnce(prefetch: PrefetchImage) {
  const asked = new Set<string>()
  return (url: string): Promise<void> => {
    if (asked.has(url)) return Promise.resolve()
    asked.add(url)
    return Promise.resolve()
      .then(() => prefetch(url))
      .then(
        () => undefined,
        (error: unknown) => {
          asked.delete(url)
          throw error
        },
      )
  }
}

export const prefetchImageOnce = makePrefetchOnce((url) => Image.prefetch(url))

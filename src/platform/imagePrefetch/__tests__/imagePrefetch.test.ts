/*
 * Checks that an address is loaded once, and again only after its load failed. The fake loader
 * records each call and fails the first load of b.
 */
import { makePrefetchOnce } from '@/platform/imagePrefetch'

describe('loading pictures ahead once a session', () => {
  it('loads each address once however often it is asked, and again after a failure', async () => {
    const loaded: string[] = []
    let failNext = true
    const prefetchOnce = makePrefetchOnce(async (url) => {
      loaded.push(url)
      if (url === 'b' && failNext) {
        failNext = false
        throw new Error('offline')
      }
    })
    await prefetchOnce('a')
    await prefetchOnce('a')
    await expect(prefetchOnce('b')).rejects.toThrow('offline')
    await prefetchOnce('b')
    await prefetchOnce('b')
    // The second call comes while the first is still pending, yet c is loaded once.
    await Promise.all([prefetchOnce('c'), prefetchOnce('c')])
    expect(loaded).toEqual(['a', 'b', 'b', 'c'])
  })
})

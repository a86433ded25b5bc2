/*
 * Checks the downloader's loading count and toasts, and the sharing flag, with fake file services
 * in place of the device. The fakes leave promises open or reject them, so the tests can look at
 * the flags midway and after a failure.
 */
import { ImageDownloader } from '@/gallery/media/ImageDownloader'
import { shareImages, isShareInProgress } from '@/gallery/media/shareImages'

jest.spyOn(console, 'log').mockImplementation(() => {})
jest.spyOn(console, 'warn').mockImplementation(() => {})

describe('image downloader', () => {
  it('keeps the loading flag until the last of side-by-side downloads ends', async () => {
    // Holds each save's resolver by address, so the test decides the order in which downloads end.
    const finish: Record<string, (saved: boolean) => void> = {}
    const saveImage = jest.fn(
      (url: string, _name: string) => new Promise<boolean>((resolve) => (finish[url] = resolve)),
    )
    const showToast = jest.fn()
    const downloader = new ImageDownloader({ files: { saveImage }, showToast })
    const all = downloader.downloadImages([
      'https://x/a.jpg',
      undefined,
      'https://x/noext',
      'https://x/b.png',
    ])
    // The saves start before downloadImages first yields, so the calls can be checked at once. The
    // missing address and the one without an extension never reach saveImage.
    expect(saveImage.mock.calls.map(([url, name]) => [url, name])).toEqual([
      ['https://x/a.jpg', 'a.jpg'],
      ['https://x/b.png', 'b.png'],
    ])
    finish['https://x/a.jpg'](true)
    // Gives the first download a turn to finish its cleanup, which lowers the count from 2 to 1.
    await Promise.resolve()
    expect(downloader.isLoading).toBe(true)
    finish['https://x/b.png'](false)
    await all
    expect(downloader.isLoading).toBe(false)
    // The second save answered false, so just the first one shows a toast.
    expect(showToast).toHaveBeenCalledTimes(1)
  })

  it('a failed save is logged and ends quietly', async () => {
    const downloader = new ImageDownloader({
      files: { saveImage: jest.fn(async () => Promise.reject(new Error('answered 500'))) },
      showToast: jest.fn(),
    })
    await expect(downloader.downloadImage('https://x/a.jpg')).resolves.toBeUndefined()
    expect(downloader.isLoading).toBe(false)
  })
})

describe('sharing', () => {
  it('a share that fails is logged, never thrown, and the flag clears', async () => {
    let seen = false
    const files = {
      shareImages: jest.fn(async () => {
        // Read inside the call, because the flag is already cleared when shareImages returns.
        seen = isShareInProgress()
        throw new Error('dismissed')
      }),
    }
    await shareImages(['https://x/a.jpg'], files)
    expect(seen).toBe(true)
    expect(isShareInProgress()).toBe(false)
    expect(files.shareImages).toHaveBeenCalledWith(['https://x/a.jpg'], 'QuendaTempStorage')
  })
})

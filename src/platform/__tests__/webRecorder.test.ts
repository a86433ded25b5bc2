/*
 * Checks the browser recorder with and without a `MediaRecorder` in the page. Fakes replace the
 * recorder, the Blob and the object URLs, and everything runs synchronously, so results can be
 * read right after `stop`.
 */
import { recorderFor } from '@/platform/cameraDevice/cameraDevice.web'
import { webFile } from '@/platform/webFiles'

/**
 * An empty object is enough, because the fake recorder never looks at its stream.
 */
const stream = {} as MediaStream

// The test environment's Blob is the device's; a browser's plain one stands in.
class PageBlob {
  readonly type: string
  constructor(_parts: unknown[], options?: { type?: string }) {
    this.type = options?.type ?? ''
  }
}

/** A browser recorder that hands over one chunk when stopped. */
class FakeRecorder {
  mimeType = 'video/webm'
  ondataavailable?: (event: { data: Blob }) => void
  onerror?: (event: unknown) => void
  onstop?: () => void
  start() {}
  stop() {
    // The data comes before `onstop`, as in a real browser, so the chunk is already there when the
    // recording is put together.
    this.ondataavailable?.({ data: new PageBlob(['frames'], { type: 'video/webm' }) as Blob })
    this.onstop?.()
  }
}

describe('the browser camera`s recorder', () => {
  // Saved because the tests delete or replace the global directly, which `restoreAllMocks` does
  // not undo.
  const original = (globalThis as { MediaRecorder?: unknown }).MediaRecorder
  afterEach(() => {
    jest.restoreAllMocks()
    ;(globalThis as { MediaRecorder?: unknown }).MediaRecorder = original
  })

  it('says it cannot record where the browser has no recorder', () => {
    delete (globalThis as { MediaRecorder?: unknown }).MediaRecorder
    const onError = jest.fn()
    recorderFor(stream).start({ flash: 'off', onFinished: jest.fn(), onError })
    // The failure arrives through `onError`, not as a thrown exception.
    expect(String(onError.mock.calls[0][0])).toMatch(/cannot record video/)
  })

  it('keeps the recording as a page file and tells its length', () => {
    ;(globalThis as { MediaRecorder?: unknown }).MediaRecorder = FakeRecorder
    jest.spyOn(globalThis, 'Blob', 'get').mockReturnValue(PageBlob as unknown as typeof Blob)
    let count = 0
    // Counts up so that each object URL is different.
    jest.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:page/${(count += 1)}`)
    const onFinished = jest.fn()
    const recorder = recorderFor(stream)
    recorder.start({ flash: 'off', onFinished, onError: jest.fn() })
    recorder.stop()
    const [{ path, duration }] = onFinished.mock.calls[0]
    expect(webFile(path)?.name).toMatch(/^video-\d+-\d+\.webm$/)
    // Zero is allowed, since start and stop can fall within the same millisecond.
    expect(duration).toBeGreaterThanOrEqual(0)
    // A second stop has nothing to stop.
    expect(() => recorder.stop()).toThrow(/no recording/)
  })
})

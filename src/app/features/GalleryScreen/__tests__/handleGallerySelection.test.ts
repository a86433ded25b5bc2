/*
 * Checks the path from a gallery selection to the opener: compress, check that the gallery is
 * still open, hand the URIs over, go back. The first group tests one hand-over by itself; the
 * second tests the guard that lets one run at a time and none after a success. Compression is a
 * stub, and in the timing tests it is a promise finished by hand, so the order of events is fixed.
 */
import {
  createHandOverOnce,
  handOverSelection,
} from '@/app/features/GalleryScreen/handleGallerySelection'
import { AppAsset } from '@/tandor/features/camera/media/AppAsset'

const picked = (id: string) => ({
  id,
  uri: `ph://${id}`,
  url: `file:///${id}.jpg`,
  mediaType: 'photo',
  duration: 0,
  width: 2560,
  height: 1920,
  filename: `${id}.jpg`,
})

describe('handOverSelection', () => {
  it('hands the compressed files over in the selection order, then goes back', async () => {
    const onSelectionEnd = jest.fn()
    const goBack = jest.fn()
    const compressPhoto = jest.fn(async (asset: AppAsset) => ({
      uri: `${asset.localPath}.small.jpg`,
      width: 1280,
      height: 960,
    }))
    // One raw record and one ready AppAsset take both branches of the conversion. 'b' stands
    // before 'a', so sorted output would fail the test.
    await handOverSelection(
      { assets: [picked('b'), new AppAsset(picked('a'))] },
      { compressPhoto, onSelectionEnd, goBack, isOpen: () => true },
    )
    expect(onSelectionEnd).toHaveBeenCalledWith([
      'file:///b.jpg.small.jpg',
      'file:///a.jpg.small.jpg',
    ])
    expect(goBack).toHaveBeenCalledTimes(1)
  })

  // A rejection is caught inside handOverSelection and an empty selection stops at the length
  // check, so both cases resolve and leave the gallery open for another try.
  it.each([
    ['a failed compression', [picked('a')], () => Promise.reject(new Error('no canvas'))],
    ['an empty result', [], async () => ({ uri: 'x', width: 1, height: 1 })],
  ])('%s hands nothing over and stays', async (_name, assets, compressPhoto) => {
    const onSelectionEnd = jest.fn()
    const goBack = jest.fn()
    await handOverSelection(
      { assets },
      { compressPhoto, onSelectionEnd, goBack, isOpen: () => true },
    )
    expect(onSelectionEnd).not.toHaveBeenCalled()
    expect(goBack).not.toHaveBeenCalled()
  })
  it('a selection compressed after the user left the gallery hands nothing over and goes back from nothing', async () => {
    const onSelectionEnd = jest.fn()
    const goBack = jest.fn()
    let isOpen = true
    // The placeholder is replaced when compressPhoto is called. That happens synchronously, before
    // handOverSelection first waits, so finish is the real resolver by the time it is used.
    let finish: () => void = () => undefined
    const compressPhoto = () =>
      new Promise<{ uri: string; width: number; height: number }>(
        (resolve) => (finish = () => resolve({ uri: 'small.jpg', width: 1, height: 1 })),
      )
    const handOver = handOverSelection(
      { assets: [picked('a')] },
      { compressPhoto, onSelectionEnd, goBack, isOpen: () => isOpen },
    )
    // The user leaves while compression is pending. The order matters: isOpen is read after the
    // photos arrive, so it has to be false before finish runs.
    isOpen = false
    finish()
    expect(await handOver).toBe(false)
    expect(onSelectionEnd).not.toHaveBeenCalled()
    expect(goBack).not.toHaveBeenCalled()
  })
})

describe('createHandOverOnce', () => {
  it('a second hand-over while the first compresses, or after it went, calls nobody', async () => {
    const onSelectionEnd = jest.fn()
    const goBack = jest.fn()
    let finish: () => void = () => undefined
    const compressPhoto = jest.fn(
      () =>
        new Promise<{ uri: string; width: number; height: number }>(
          (resolve) => (finish = () => resolve({ uri: 'small.jpg', width: 1, height: 1 })),
        ),
    )
    const handOver = createHandOverOnce()
    const first = handOver(
      { assets: [picked('a')] },
      { compressPhoto, onSelectionEnd, goBack, isOpen: () => true },
    )
    // The state is 'running', so this call returns at once. Were it let through, it would wait on
    // a promise of its own and replace finish, leaving the first one pending.
    await handOver(
      { assets: [picked('b')] },
      { compressPhoto, onSelectionEnd, goBack, isOpen: () => true },
    )
    finish()
    await first
    // The first hand-over has succeeded and the state is 'done', which is final, so this one is
    // dropped too.
    await handOver(
      { assets: [picked('c')] },
      { compressPhoto, onSelectionEnd, goBack, isOpen: () => true },
    )
    expect(compressPhoto).toHaveBeenCalledTimes(1)
    // One call with one argument, the list of URIs: hence the three nested arrays.
    expect(onSelectionEnd.mock.calls).toEqual([[['small.jpg']]])
    expect(goBack).toHaveBeenCalledTimes(1)
  })

  it('after a failed compression the next hand-over goes ahead', async () => {
    const onSelectionEnd = jest.fn()
    const compressPhoto = jest
      .fn()
      .mockRejectedValueOnce(new Error('no canvas'))
      .mockResolvedValueOnce({ uri: 'ok.jpg', width: 1, height: 1 })
    const handOver = createHandOverOnce()
    // The failure is reported through console.warn, which is silenced to keep the test output
    // readable.
    jest.spyOn(console, 'warn').mockImplementation(() => {})
    await handOver(
      { assets: [picked('a')] },
      { compressPhoto, onSelectionEnd, goBack: jest.fn(), isOpen: () => true },
    )
    // The failed attempt returned false and put the state back to 'idle', so the same guard
    // accepts this retry.
    await handOver(
      { assets: [picked('a')] },
      { compressPhoto, onSelectionEnd, goBack: jest.fn(), isOpen: () => true },
    )
    expect(onSelectionEnd.mock.calls).toEqual([[['ok.jpg']]])
  })
})

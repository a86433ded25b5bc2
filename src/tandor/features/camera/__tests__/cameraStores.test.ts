/*
 * Checks the camera store, the clean-up list, the view store that mounts and unmounts the camera,
 * and the arithmetic of the progress ring. Two helpers build the stores: one puts fakes behind the
 * photo path, the other joins a real event emitter to a fake back handler. Tests that depend on
 * time use fake timers, so the recording limit and the unmount delay are checked to the exact tick
 * or millisecond.
 */
import { CameraViewStore } from '@/tandor/features/camera/CameraViewStore'
import { ringDashOffset } from '@/tandor/features/camera/CameraCaptureButton'
import {
  CleanersStore,
  InnerCameraStore,
  type CameraStoreDeps,
} from '@/tandor/features/camera/InnerCameraStore'
import { AppAsset } from '@/tandor/features/camera/media/AppAsset'
import { eventEmitter } from '@/tandor/features/camera/media/eventEmitter'

/**
 * Any dependency can be overridden; max is the video limit in seconds, with 0 for photos only.
 */
function cameraStore(overrides: Partial<CameraStoreDeps> = {}, max = 0) {
  let shot = 0
  // The camera is authorized and the microphone denied, so a mix-up of the two answers would show.
  // Saved assets are numbered s1, s2 and so on, which makes their order visible.
  const deps: CameraStoreDeps = {
    device: { getPermissionStatus: async (kind) => (kind === 'camera' ? 'authorized' : 'denied') },
    fixRotation: jest.fn(async (path: string) => path),
    save: jest.fn(async (path: string) => new AppAsset({ id: `s${++shot}`, url: path })),
    tick: jest.fn(),
    ...overrides,
  }
  const store = new InnerCameraStore({ maxVideoRecordingLength: max }, deps)
  store.setCamera({
    supportsFlash: false,
    supportsFlip: true,
    takePhoto: async () => ({ path: '/tmp/p.jpg', width: 1, height: 1 }),
    startRecording: jest.fn(),
    stopRecording: jest.fn(),
  })
  return { store, deps }
}

describe('InnerCameraStore', () => {
  // The tick comes before the check for a camera, so it is felt even when no photo can be taken.
  it('without a camera only ticks', async () => {
    const { store, deps } = cameraStore()
    store.setCamera(undefined)
    expect(await store.takePhoto()).toBeUndefined()
    expect(deps.tick).toHaveBeenCalledTimes(1)
    expect(store.isSaving).toBe(false)
  })

  it('two shots answer the whole list, oldest first, saved into Zembra', async () => {
    const { store, deps } = cameraStore()
    await store.takePhoto()
    const list = await store.takePhoto()
    expect(list?.map((a) => a.id)).toEqual(['s1', 's2'])
    expect(deps.save).toHaveBeenCalledWith('/tmp/p.jpg', 'photo', 'Zembra')
    expect(store.isSaving).toBe(false)
  })

  // Each row breaks the photo path at a different step after the saving flag was raised. The
  // rejected save goes through the catch, the other two through early returns, and all three must
  // pass the finally block.
  it.each([
    ['no upright copy', { fixRotation: async () => undefined }],
    ['no saved asset', { save: async () => undefined }],
    ['a failing save', { save: () => Promise.reject(new Error('x')) }],
  ])('%s clears the saving flag and appends nothing', async (_name, overrides) => {
    const { store } = cameraStore(overrides as Partial<CameraStoreDeps>)
    expect(await store.takePhoto()).toBeUndefined()
    expect(store.isSaving).toBe(false)
    expect(store.assets).toHaveLength(0)
  })

  it('initialises from the statuses alone', async () => {
    const { store } = cameraStore()
    await store.initialize()
    expect([
      store.isStoreInitialized,
      store.hasCameraPermission,
      store.hasMicrophonePermission,
    ]).toEqual([true, true, false])
  })

  it('flips and flashes back and forth', () => {
    const { store } = cameraStore()
    store.onFlipCameraPressed()
    store.onFlipCameraPressed()
    store.onFlashPress()
    store.onFlashPress()
    expect([store.cameraPosition, store.flash]).toEqual(['back', 'off'])
  })

  // At 0.1 s a tick, 10 s takes 100 ticks: after 99 the clock is near 9.9 and the flag must still
  // be down. A limit of 0 is reached by the first tick, so that row first advances by 0 ms.
  it.each([
    [10, 100],
    [0, 1],
  ])('with a maximum of %i s the stop flag comes on tick %i', (max, ticks) => {
    jest.useFakeTimers()
    const { store } = cameraStore({}, max)
    store.setRecording(true)
    jest.advanceTimersByTime(100 * (ticks - 1))
    expect(store.isStoppedRecord).toBe(false)
    jest.advanceTimersByTime(100)
    expect(store.isStoppedRecord).toBe(true)
    // Clears the fake interval before real timers return, and resets the clock that the next line
    // reads.
    store.deinit()
    expect(store.timeRecorded).toBe(0)
    jest.useRealTimers()
  })
})

describe('CleanersStore', () => {
  // The second clean must add nothing to the order, which shows that the first one emptied the
  // list.
  it('runs subscriptions and functions in order, then empties', () => {
    const order: string[] = []
    const cleaners = new CleanersStore()
    cleaners.add({ remove: () => order.push('sub') }, () => order.push('fn'))
    cleaners.clean()
    cleaners.clean()
    expect(order).toEqual(['sub', 'fn'])
  })
})

function viewStore() {
  const emitter = eventEmitter<{ cameraButtonWasPressed: undefined; cameraDidHide: undefined }>()
  const hid = jest.fn()
  emitter.on('cameraDidHide', hid)
  const remove = jest.fn()
  // Filled when the store registers its handler. The fake keeps it even after remove, so a test
  // can still press back once the camera is gone.
  let back: (() => boolean) | undefined
  const onDismissCamera = jest.fn()
  const store = new CameraViewStore({
    events: { on: (name, h) => emitter.on(name, h), emit: (name) => emitter.emit(name, undefined) },
    onDismissCamera,
    backHandler: {
      addEventListener: (_e, handler) => {
        back = handler as () => boolean
        return { remove }
      },
    },
  })
  return { store, emitter, hid, remove, onDismissCamera, back: () => back?.() }
}

describe('CameraViewStore', () => {
  beforeEach(() => jest.useFakeTimers())
  afterEach(() => jest.useRealTimers())

  // The dismissal is announced at once through both the callback and the event, while the mounted
  // state lasts until the 266th millisecond.
  it('presents on the gallery event and unmounts 266 ms after a dismissal', () => {
    const { store, emitter, hid, remove, onDismissCamera } = viewStore()
    emitter.emit('cameraButtonWasPressed', undefined)
    expect(store.isEnabled).toBe(true)
    store.dismissCamera()
    expect([onDismissCamera.mock.calls.length, hid.mock.calls.length]).toEqual([1, 1])
    expect(remove).toHaveBeenCalled()
    jest.advanceTimersByTime(265)
    expect(store.isEnabled).toBe(true)
    jest.advanceTimersByTime(1)
    expect(store.isEnabled).toBe(false)
  })

  // The second presentation comes at 100 ms, and the further 500 ms run well past the moment when
  // the first dismissal would have unmounted the view.
  it('a presentation within 266 ms of a dismissal stays mounted', () => {
    const { store } = viewStore()
    store.presentCamera()
    store.dismissCamera()
    jest.advanceTimersByTime(100)
    store.presentCamera()
    jest.advanceTimersByTime(500)
    expect(store.isEnabled).toBe(true)
  })

  // The first back press dismisses the camera, so the second one is passed on with false although
  // the unmount delay has not run out.
  it('back is consumed while shown and passed on otherwise; no disable keeps it mounted', () => {
    const { store, back } = viewStore()
    store.presentCamera()
    expect(back()).toBe(true)
    expect(back()).toBe(false)
    store.presentCamera()
    store.dismissCamera({ shouldDisable: false })
    jest.advanceTimersByTime(1000)
    expect(store.isEnabled).toBe(true)
  })

  it('an ended store hears the gallery no more', () => {
    const { store, emitter } = viewStore()
    store.end()
    emitter.emit('cameraButtonWasPressed', undefined)
    expect(store.isEnabled).toBe(false)
  })
})

// With a ring length of 100, being at 5 between 0 and 10 leaves half, 50, undrawn. The last row
// has an empty range, where a plain division would be 0 by 0; the whole ring stays undrawn
// instead.
describe('ringDashOffset', () => {
  it.each([
    [0, 10, 0, 100],
    [0, 10, 5, 50],
    [0, 10, 10, 0],
    [0, 0, 0, 100],
  ])('from %i to %i at %i leaves %i undrawn', (min, max, current, expected) => {
    expect(ringDashOffset(100, min, max, current)).toBe(expected)
  })
})

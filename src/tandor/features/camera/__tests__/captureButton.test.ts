/*
 * Drives the shutter button's controller against a real camera store, with a fake camera and a
 * clock moved by hand. Presses, releases and volume changes go in; calls to the camera, the save
 * and the hand-over callback are what the tests look at. The camera never finishes a recording by
 * itself: a test plays that part by calling the callbacks kept from startRecording. Time passes
 * only through the wait helper.
 */
import type { RecordingCallbacks } from '@/platform/cameraDevice'
import {
  CaptureButtonController,
  type CaptureDeps,
} from '@/tandor/features/camera/CaptureButtonController'
import { InnerCameraStore } from '@/tandor/features/camera/InnerCameraStore'
import { AppAsset } from '@/tandor/features/camera/media/AppAsset'

// The real camera store logs its steps, which would fill the test output.
jest.spyOn(console, 'log').mockImplementation(() => {})

/** A shutter over a real camera store whose camera records what it is asked. */
function shutter({ max = 0, isOnlyVideo = false } = {}) {
  // The controller reads this through now, so it has to move together with the fake timers; wait
  // does both.
  let clock = 1_000_000
  let shots = 0
  // One entry for each startRecording call, so a test can end that recording with onFinished or
  // onError.
  const recordings: RecordingCallbacks[] = []
  const camera = {
    supportsFlash: true,
    supportsFlip: true,
    takePhoto: jest.fn(async () => ({ path: `/tmp/p${++shots}.jpg`, width: 1, height: 1 })),
    startRecording: jest.fn((callbacks: RecordingCallbacks) => void recordings.push(callbacks)),
    stopRecording: jest.fn(),
  }
  // Photos are saved through the store's own dependencies and videos through the controller's, so
  // an assertion on deps.save concerns videos alone.
  const store = new InnerCameraStore(
    { maxVideoRecordingLength: max },
    {
      device: { getPermissionStatus: async () => 'authorized' },
      fixRotation: async (path) => path,
      save: async (path) => new AppAsset({ id: path, url: path, mediaType: 'photo' }),
      tick: () => undefined,
    },
  )
  store.setCamera(camera)
  const deps: CaptureDeps = {
    save: jest.fn(
      async (path: string) => new AppAsset({ id: path, url: path, mediaType: 'video' }),
    ),
    tick: jest.fn(),
    notifyTooShort: jest.fn(),
    now: () => clock,
  }
  const onNextPress = jest.fn()
  const setIsHeld = jest.fn()
  const controller = new CaptureButtonController(
    { store, onNextPress, isOnlyVideo, setIsHeld },
    deps,
  )
  // The clock jumps first, so timers that fire during the wait already read its end time. The
  // async advance also lets pending promises settle, which is why wait(0) is used after a step
  // that only needs its promises to finish.
  const wait = async (ms: number) => {
    clock += ms
    await jest.advanceTimersByTimeAsync(ms)
  }
  return { controller, store, camera, deps, onNextPress, setIsHeld, recordings, wait }
}

beforeEach(() => jest.useFakeTimers())
afterEach(() => jest.useRealTimers())

describe('the shutter', () => {
  // A press of 150 ms still counts as a tap; the hold tests find a recording under way at 200 ms.
  it('takes one photo on a press of 150 ms and hands over the store`s list', async () => {
    const s = shutter()
    s.controller.pressBegan()
    await s.wait(150)
    s.controller.pressEnded()
    await s.wait(0)
    expect(s.camera.takePhoto).toHaveBeenCalledTimes(1)
    expect(s.onNextPress).toHaveBeenCalledWith([expect.objectContaining({ id: '/tmp/p1.jpg' })])
  })

  it('a second tap while the first photo is still being taken takes and hands over nothing', async () => {
    const s = shutter()
    let answer: () => void = () => undefined
    // Holds back the first photo until answer is called. Only the first call is replaced, so a
    // second one would finish at once and be counted.
    s.camera.takePhoto.mockImplementationOnce(
      () =>
        new Promise(
          (resolve) => (answer = () => resolve({ path: '/tmp/p1.jpg', width: 1, height: 1 })),
        ),
    )
    // Both taps are over before the first photo arrives.
    for (let tap = 0; tap < 2; tap++) {
      s.controller.pressBegan()
      await s.wait(40)
      s.controller.pressEnded()
    }
    answer()
    await s.wait(0)
    expect(s.camera.takePhoto).toHaveBeenCalledTimes(1)
    expect(s.onNextPress).toHaveBeenCalledTimes(1)
  })

  // With a limit of 0 a hold is too long for a photo and may not record. The 600 ms after the
  // release give any late timer the chance to fire.
  it('takes nothing on a long press where video is not allowed', async () => {
    const s = shutter()
    s.controller.pressBegan()
    await s.wait(250)
    s.controller.pressEnded()
    await s.wait(600)
    expect(s.camera.takePhoto).not.toHaveBeenCalled()
    expect(s.camera.startRecording).not.toHaveBeenCalled()
  })

  it('records on a hold and asks the camera to stop at the release; a short video is dropped', async () => {
    const s = shutter({ max: 10 })
    s.controller.pressBegan()
    await s.wait(200)
    expect(s.camera.startRecording).toHaveBeenCalledWith(expect.objectContaining({ flash: 'off' }))
    expect(s.store.isRecording).toBe(true)
    expect(s.setIsHeld).toHaveBeenLastCalledWith(true)
    await s.wait(100)
    s.controller.pressEnded()
    // The release only asks the camera to stop. The store leaves the recording state when the
    // camera reports the finished file below.
    expect(s.camera.stopRecording).toHaveBeenCalledTimes(1)
    expect(s.camera.takePhoto).not.toHaveBeenCalled()

    // A video of 0.3 s is under the 2 s minimum, so the user is told and nothing is saved, yet the
    // recording state and the clock are still reset.
    s.recordings[0].onFinished({ path: '/tmp/v.mp4', duration: 0.3 })
    await s.wait(0)
    expect(s.deps.notifyTooShort).toHaveBeenCalledTimes(1)
    expect(s.deps.save).not.toHaveBeenCalled()
    expect(s.store.isRecording).toBe(false)
    expect(s.store.timeRecorded).toBe(0)
    await s.wait(500)
    expect(s.setIsHeld).toHaveBeenLastCalledWith(false)
  })

  // Both the 2500 ms hold and the reported 2.3 s are past the minimum. The list handed over comes
  // from the store, which here holds just this video.
  it('saves a video of 2 s or more into Zembra and hands over every asset of the presentation', async () => {
    const s = shutter({ max: 10 })
    s.controller.pressBegan()
    await s.wait(2500)
    s.controller.pressEnded()
    s.recordings[0].onFinished({ path: '/tmp/v.mp4', duration: 2.3 })
    await s.wait(0)
    expect(s.deps.save).toHaveBeenCalledWith('/tmp/v.mp4', 'video', 'Zembra')
    expect(s.onNextPress).toHaveBeenCalledWith([expect.objectContaining({ id: '/tmp/v.mp4' })])
    expect(s.store.isSaving).toBe(false)
  })

  // The button is still held when the error arrives, so the state must end without waiting for a
  // release.
  it('a failed recording ends the recording state without saving', async () => {
    const s = shutter({ max: 10 })
    s.controller.pressBegan()
    await s.wait(200)
    s.recordings[0].onError(new Error('no disk'))
    expect(s.store.isRecording).toBe(false)
    expect(s.deps.save).not.toHaveBeenCalled()
  })

  it('at the longest video the button itself stops the recording; the later release adds nothing', async () => {
    const s = shutter({ max: 1 })
    s.controller.pressBegan()
    await s.wait(200)
    // Ten ticks of 0.1 s reach the limit of 1 s and raise the store's stop flag.
    await s.wait(1000)
    expect(s.store.isStoppedRecord).toBe(true)
    // The view runs the release when the stop flag disables the button.
    s.controller.release()
    expect(s.camera.stopRecording).toHaveBeenCalledTimes(1)
    // The finger lifts after the recording was already stopped. That must neither stop the camera
    // again nor count as a tap that takes a photo.
    s.controller.pressEnded()
    expect(s.camera.stopRecording).toHaveBeenCalledTimes(1)
    expect(s.camera.takePhoto).not.toHaveBeenCalled()
  })

  // Here a release does not end anything: the start goes ahead after an immediate release, and it
  // is the second pressBegan that stops the camera.
  it('in video-only mode a press records even when released at once, and the next press stops it', async () => {
    const s = shutter({ max: 10, isOnlyVideo: true })
    s.controller.pressBegan()
    s.controller.pressEnded()
    await s.wait(200)
    expect(s.camera.startRecording).toHaveBeenCalledTimes(1)
    await s.wait(3000)
    s.controller.pressBegan()
    expect(s.camera.stopRecording).toHaveBeenCalledTimes(1)
    expect(s.camera.takePhoto).not.toHaveBeenCalled()
  })

  // Each row gives two volume levels, the pause between them in ms and the number of photos. The
  // first photo is finished before the second change, so in the 1000 ms row it is the short pause
  // that blocks the second one, not a photo still being taken.
  it.each([
    ['1000 ms apart take one photo', [0.5, 0.6], 1000, 1],
    ['3000 ms apart take two', [0.5, 0.6], 3000, 2],
    ['at level 0 take none', [0, 0], 3000, 0],
  ])('volume keys %s', async (_, levels, gap, photos) => {
    const s = shutter()
    s.controller.volumeChanged(levels[0])
    await s.wait(gap)
    s.controller.volumeChanged(levels[1])
    await s.wait(0)
    expect(s.camera.takePhoto).toHaveBeenCalledTimes(photos)
  })

  it('volume keys take nothing while recording', async () => {
    const s = shutter({ max: 10 })
    s.controller.pressBegan()
    await s.wait(200)
    s.controller.volumeChanged(0.7)
    await s.wait(0)
    expect(s.camera.takePhoto).not.toHaveBeenCalled()
  })
})

import { singleFlight } from '@/core/inStep'
import type { RecordedVideo } from '@/platform/cameraDevice'
import type { AppAsset } from './media/AppAsset'
import { ZEMBRA_CAMERA_ALBUM_NAME } from './media/mediaUtils'
import { showAlertErrorInDevMode, type InnerCameraStore } from './InnerCameraStore'

/** A press shorter than this is a tap; one held this long starts a recording. */
export const HOLD_MS = 200
/** The held look stays this long after a release. */
export const HELD_LOOK_MS = 500
/** The volume keys take a photo no more often than this. */
export const VOLUME_SHOT_INTERVAL_MS = 3000
/** A shorter video is not kept. */
export const MIN_VIDEO_SECONDS = 2

export type CaptureStore = Pick<
  InnerCameraStore,
  | 'camera'
  | 'flash'
  | 'assets'
  | 'isRecording'
  | 'isVideoRecordingAllowed'
  | 'takePhoto'
  | 'setRecording'
  | 'setSaving'
  | 'addMedia'
>

export interface CaptureButtonProps {
  store: CaptureStore
  onNextPress: (assets: AppAsset[]) => void
  isOnlyVideo?: boolean
  onCaptureButtonGestureStart?: () => void
  setIsHeld: (isHeld: boolean) => void
}

export interface CaptureDeps {
  save: (path: string, type: 'video', album: string) => Promise<AppAsset | undefined>
  tick: () => void
  /** Tells the person their video was too short. */
  notifyTooShort: () => void
  now: () => number
}

const log = (message: string) => console.log(`[CameraCaptureButton] ${message}`)

/**
 * The shutter's timing, apart from its drawing: taps take photos, holds record where video is
 * allowed, and the volume keys take photos no more often than every three seconds.
 */
export class CaptureButtonController {
  private _press: { id: number; start: number } | undefined
  private _pressCount = 0
  private _lastVolumeShot = 0
  private _timers = new Set<ReturnType<typeof setTimeout>>()
  // A tap while the last tap's photo is still being taken takes no second one: the button
  // turns disabled only once the camera has answered.
  private readonly _tapShot = singleFlight(async () =>
    this._handOver(await this._props.store.takePhoto()),
  )

  constructor(
    private _props: CaptureButtonProps,
    private readonly _deps: CaptureDeps,
  ) {}

  /** The latest props: a store or handler that changed is the one used from now on. */
  update(props: CaptureButtonProps) {
    this._props = props
  }

  private _later(ms: number, run: () => void) {
    const timer = setTimeout(() => {
      this._timers.delete(timer)
      run()
    }, ms)
    this._timers.add(timer)
  }

  private _handOver(assets: AppAsset[] | undefined) {
    if (assets) this._props.onNextPress(assets)
  }

  pressBegan = () => {
    const { isOnlyVideo, onCaptureButtonGestureStart, store } = this._props
    onCaptureButtonGestureStart?.()
    // In video-only mode the press after the one that started a recording ends it.
    if (isOnlyVideo && this._press) return this.release()
    const press = { id: (this._pressCount += 1), start: this._deps.now() }
    this._press = press
    if (!store.isVideoRecordingAllowed) return
    this._later(HOLD_MS, () => {
      if (this._press?.id !== press.id) return
      this._props.setIsHeld(true)
      this._startRecording()
    })
  }

  pressEnded = () => {
    if (!this._props.isOnlyVideo) this.release()
  }

  /** Ends what a press began: a short one takes its photo, a long one stops its recording. */
  release = () => {
    const press = this._press
    if (press) {
      this._press = undefined
      const { isOnlyVideo, store } = this._props
      if (!isOnlyVideo && this._deps.now() - press.start < HOLD_MS) {
        if (!this._tapShot.busy) void this._tapShot()
      } else if (store.isVideoRecordingAllowed) {
        this._requestStop()
      }
    }
    this._later(HELD_LOOK_MS, () => this._props.setIsHeld(false))
  }

  volumeChanged = (level: number | undefined) => {
    const { store } = this._props
    if (!level || store.isRecording) return
    const now = this._deps.now()
    if (now - this._lastVolumeShot < VOLUME_SHOT_INTERVAL_MS) return
    this._lastVolumeShot = now
    void store.takePhoto().then((assets) => this._handOver(assets))
  }

  private _startRecording() {
    const { store } = this._props
    if (!store.isVideoRecordingAllowed) return
    try {
      if (!store.camera) throw new Error('no camera')
      store.camera.startRecording({
        flash: store.flash,
        onFinished: (video) => void this._onFinished(video),
        onError: (error) => {
          log(`recording failed: ${String(error)}`)
          this._stopStep()
        },
      })
    } catch (e) {
      log(`could not start a recording: ${String(e)}`)
    }
    // The ring fills whether or not the camera could start; the stop step ends it.
    store.setRecording(true)
  }

  private _requestStop() {
    try {
      const { camera } = this._props.store
      if (!camera) throw new Error('no camera')
      camera.stopRecording()
    } catch (e) {
      showAlertErrorInDevMode(String(e))
      log(`could not stop the recording: ${String(e)}`)
    }
  }

  private _stopStep() {
    this._deps.tick()
    this._props.store.setRecording(false)
  }

  private async _onFinished({ path, duration }: RecordedVideo) {
    log(`recorded ${duration.toFixed(1)} s`)
    this._deps.tick()
    this._stopStep()
    if (duration < MIN_VIDEO_SECONDS) return this._deps.notifyTooShort()
    const { store } = this._props
    store.setSaving(true)
    let asset: AppAsset | undefined
    try {
      asset = await this._deps.save(path, 'video', ZEMBRA_CAMERA_ALBUM_NAME)
      if (asset) await asset.ensureLocalPath()
    } catch (e) {
      log(`saving the video failed: ${String(e)}`)
      asset = undefined
    }
    if (!asset) {
      log('the video was not saved')
      return store.setSaving(false)
    }
    store.addMedia(asset)
    store.setSaving(false)
    this._props.onNextPress(store.assets.slice())
  }

  dispose() {
    this._timers.forEach(clearTimeout)
    this._timers.clear()
  }
}

/*
 * Holds the camera's observable state for one presentation and runs the photo path: shutter tick,
 * shot, upright copy, save, local path, then the list of assets. The camera handle has to be set
 * before onInitialized, which reads the support flags from it, and deinit drops both the handle
 * and the recording timer. setRecording does not touch the camera: it keeps the flags and the
 * clock, and raises a stop flag at the limit for others to act on. A small separate store collects
 * clean-up work.
 */
import { action, computed, makeObservable, observable, runInAction, observableShallow } from 'mobx'

import { cameraDevice, type CameraDevice, type CameraHandle } from '@/platform/cameraDevice'
import { imageResizer } from '@/platform/imageResizer'
import { haptic } from '@/tandor/components/haptic'
import { isAlmostEqual } from '@/tandor/controls/textInput/comparisons'
import { AppAsset } from './media/AppAsset'
import { saveToCameraRoll, ZEMBRA_CAMERA_ALBUM_NAME } from './media/mediaUtils'

/** An upright copy of a fresh shot, or nothing. */
export function fixImageRotation(path: string): Promise<string | undefined> {
  // A rejection becomes undefined here, so takePhoto sees a missing copy and leaves through its
  // quiet exit instead of its catch.
  return imageResizer.fixRotation(path).catch((e: unknown) => {
    console.warn(`[camera] fixImageRotation failed: ${String(e)}`)
    return undefined
  })
}

/** The development error hook of the capture code: shows nothing in this system. */
export function showAlertErrorInDevMode(_text: string): void {}

/**
 * Passed in so that tests can replace them. Both fixRotation and save answer undefined for no
 * result, which ends the shot in takePhoto.
 */
export interface CameraStoreDeps {
  device: Pick<CameraDevice, 'getPermissionStatus'>
  fixRotation: (path: string) => Promise<string | undefined>
  save: (path: string, type: 'photo' | 'video', album?: string) => Promise<AppAsset | undefined>
  tick: () => void
}

const defaultDeps: CameraStoreDeps = {
  device: cameraDevice,
  fixRotation: fixImageRotation,
  save: saveToCameraRoll,
  tick: () => haptic(),
}

const log = (message: string) => console.log(`[InnerCameraStore] ${message}`)

/** The camera's state during one presentation. */
export class InnerCameraStore {
  /**
   * In seconds; zero, the default, means photos only.
   */
  maxVideoRecordingLength: number
  camera: CameraHandle | undefined = undefined
  isStoreInitialized = false
  isCameraInitialized = false
  hasMicrophonePermission = false
  hasCameraPermission = false
  cameraPosition: 'back' | 'front' = 'back'
  flash: 'off' | 'on' = 'off'
  minZoom = 1
  supportFlash = false
  supportFlip = false
  isFocused = true
  isRecording = false
  timeRecorded = 0
  /**
   * Raised by the recording timer at the limit and lowered by the next setRecording; isRecording
   * stays as it was.
   */
  isStoppedRecord = false
  isSaving = false
  assets: AppAsset[] = []
  recordingInterval: ReturnType<typeof setInterval> | undefined = undefined

  constructor(
    options: { maxVideoRecordingLength?: number } = {},
    private readonly _deps: CameraStoreDeps = defaultDeps,
  ) {
    this.maxVideoRecordingLength = options.maxVideoRecordingLength ?? 0
    makeObservable(this, {
      maxVideoRecordingLength: observable,
      isStoreInitialized: observable,
      isCameraInitialized: observable,
      hasMicrophonePermission: observable,
      hasCameraPermission: observable,
      cameraPosition: observable,
      flash: observable,
      minZoom: observable,
      supportFlash: observable,
      supportFlip: observable,
      isFocused: observable,
      isRecording: observable,
      timeRecorded: observable,
      isStoppedRecord: observable,
      isSaving: observable,
      assets: observableShallow,
      isVideoRecordingAllowed: computed,
      isActive: computed,
      setMaxVideoRecordingLength: action,
      setCamera: action,
      addMedia: action,
      onInitialized: action,
      onFlipCameraPressed: action,
      onFlashPress: action,
    })
  }

  get isVideoRecordingAllowed() {
    return this.maxVideoRecordingLength > 0
  }

  get isActive() {
    return this.isFocused
  }

  setMaxVideoRecordingLength = (seconds: number) => {
    this.maxVideoRecordingLength = seconds
  }

  setCamera = (camera: CameraHandle | undefined) => {
    this.camera = camera
  }

  takePhoto = async (): Promise<AppAsset[] | undefined> => {
    this._deps.tick()
    if (!this.camera) {
      console.warn('[InnerCameraStore] takePhoto: the camera is not ready')
      return undefined
    }
    // Remembers whether this call raised the flag, so that an exit before that point does not
    // lower a flag set by another caller.
    let didSetSaving = false
    try {
      const photo = await this.camera.takePhoto()
      if (!photo) return void log('takePhoto: no photo')
      log(`takePhoto: ${photo.width}x${photo.height}`)
      this.setSaving(true)
      didSetSaving = true
      const fixed = await this._deps.fixRotation(photo.path)
      if (!fixed) return void log('takePhoto: no upright copy')
      const asset = await this._deps.save(fixed, 'photo', ZEMBRA_CAMERA_ALBUM_NAME)
      if (!asset) return void log('takePhoto: not saved')
      // Comes before addMedia so that an asset joins the list with its local path where the
      // library gives one. A failed lookup is only logged and does not lose the shot.
      await asset.ensureLocalPath()
      this.addMedia(asset)
      // A copy, so later shots do not change the list a caller was given.
      return this.assets.slice()
    } catch (e) {
      showAlertErrorInDevMode(String(e))
      log(`takePhoto failed: ${String(e)}`)
      return undefined
    } finally {
      if (didSetSaving) this.setSaving(false)
    }
  }

  initialize = async () => {
    log('initialize')
    // Both answers are awaited before the state changes, so observers see the permissions and the
    // initialized flag change together. If either query rejects, the flag stays false.
    const camera = await this._deps.device.getPermissionStatus('camera')
    const microphone = await this._deps.device.getPermissionStatus('microphone')
    runInAction(() => {
      this.hasCameraPermission = camera === 'authorized'
      this.hasMicrophonePermission = microphone === 'authorized'
      this.isStoreInitialized = true
    })
  }

  addMedia = (asset: AppAsset) => {
    log(`addMedia ${asset.id}`)
    this.assets.push(asset)
  }

  onInitialized = () => {
    this.isCameraInitialized = true
    this.supportFlash = this.camera?.supportsFlash ?? false
    this.supportFlip = this.camera?.supportsFlip ?? false
  }

  onFlipCameraPressed = () => {
    this.cameraPosition = this.cameraPosition === 'back' ? 'front' : 'back'
  }

  onFlashPress = () => {
    this.flash = this.flash === 'off' ? 'on' : 'off'
  }

  setRecording = (isRecording: boolean) => {
    log(`setRecording ${isRecording}`)
    runInAction(() => {
      this.isRecording = isRecording
      this.isStoppedRecord = false
    })
    // Also zeroes the clock. Without this a second start would leave two timers adding to
    // timeRecorded.
    this.clearRecordInterval()
    if (!isRecording) return
    this.recordingInterval = setInterval(() => {
      runInAction(() => {
        // Each 100 ms tick adds 0.1 s. Rounding makes a hundred additions come out just under 10,
        // so the >= test alone would be one tick late; the tolerance catches it. With a limit of 0
        // the first tick, 0.1, already raises the flag.
        this.timeRecorded += 0.1
        if (
          isAlmostEqual(this.timeRecorded, this.maxVideoRecordingLength, 0.1) ||
          this.timeRecorded >= this.maxVideoRecordingLength
        ) {
          this.isStoppedRecord = true
        }
      })
    }, 100)
  }

  setSaving = (isSaving: boolean) => {
    runInAction(() => (this.isSaving = isSaving))
  }

  clearRecordInterval = () => {
    if (this.recordingInterval === undefined) return
    clearInterval(this.recordingInterval)
    runInAction(() => {
      this.recordingInterval = undefined
      this.timeRecorded = 0
    })
  }

  deinit = () => {
    this.clearRecordInterval()
    this.setCamera(undefined)
  }
}

/** Clean-up items run in the order they were added. */
export class CleanersStore {
  cleaners: ({ remove(): void } | (() => void))[] = []

  add = (...items: ({ remove(): void } | (() => void))[]) => {
    this.cleaners.push(...items)
  }

  clean = () => {
    // An item added during the loop still runs, as the loop reads the live array. The list is
    // replaced after the last item, so a second clean does nothing.
    for (const item of this.cleaners) {
      if (typeof item === 'function') item()
      else item.remove()
    }
    this.cleaners = []
  }
}

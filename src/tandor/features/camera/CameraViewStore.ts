import { action, makeObservable, observable } from 'mobx'
import { BackHandler, type NativeEventSubscription } from 'react-native'
import { makeMutable, type SharedValue } from 'react-native-reanimated'

export const CAMERA_PRESENTATION_DURATION = 250

/** The gallery's events as the camera hears and tells them; the root hands the emitter in. */
export interface CameraEvents {
  on(name: 'cameraButtonWasPressed', handler: () => void): () => void
  emit(name: 'cameraDidHide'): void
}

export interface CameraViewStoreOptions {
  events: CameraEvents
  onPresentCamera?: () => void
  onDismissCamera?: () => void
  backHandler?: Pick<typeof BackHandler, 'addEventListener'>
}

/** Whether a screen's full-screen camera is mounted and shown. */
export class CameraViewStore {
  isEnabled = false
  readonly isShown: SharedValue<boolean> = makeMutable(false)
  private _backSubscription: NativeEventSubscription | undefined
  private _disableTimer: ReturnType<typeof setTimeout> | undefined
  private readonly _unsubscribe: () => void

  constructor(private readonly _options: CameraViewStoreOptions) {
    makeObservable<CameraViewStore, '_setEnabled'>(this, {
      isEnabled: observable,
      enableCamera: action,
      disableCamera: action,
      _setEnabled: action,
    })
    this._unsubscribe = _options.events.on('cameraButtonWasPressed', this.presentCamera)
  }

  private _setEnabled(value: boolean) {
    this.isEnabled = value
  }

  enableCamera = () => this._setEnabled(true)
  disableCamera = () => this._setEnabled(false)

  private _onBack = () => {
    if (!this.isShown.value) return false
    this.dismissCamera()
    return true
  }

  presentCamera = () => {
    this._options.onPresentCamera?.()
    // A presentation right after a dismissal keeps the camera: the pending unmount is dropped.
    clearTimeout(this._disableTimer)
    this._backSubscription?.remove()
    this._backSubscription = (this._options.backHandler ?? BackHandler).addEventListener(
      'hardwareBackPress',
      this._onBack,
    )
    this._setEnabled(true)
    this.isShown.value = true
  }

  dismissCamera = ({ shouldDisable = true }: { shouldDisable?: boolean } = {}) => {
    this._options.onDismissCamera?.()
    this._options.events.emit('cameraDidHide')
    this._backSubscription?.remove()
    this._backSubscription = undefined
    this.isShown.value = false
    if (shouldDisable) {
      clearTimeout(this._disableTimer)
      this._disableTimer = setTimeout(
        () => this._setEnabled(false),
        CAMERA_PRESENTATION_DURATION + 16,
      )
    }
  }

  /** Ends the store's hold on the gallery's events; a store that is gone is never called. */
  end = () => {
    this._unsubscribe()
    clearTimeout(this._disableTimer)
    this._backSubscription?.remove()
  }
}

/*
 * Asks the platform for library and camera access, records each answer for observers and also
 * returns it to the caller. A request that fails counts as a refusal, so neither method rejects on
 * that account.
 */
import { action, makeObservable, observableRef } from 'mobx'

import { cameraDevice, type CameraDevice } from '@/platform/cameraDevice'
import type { MediaLibrary } from '@/platform/mediaLibrary'

/** Library and camera access as the platform last answered. */
export class GalleryPermissionsStore {
  permissions = { assets: false, camera: false }
  /**
   * Read when camera access is requested, so it has to be set before that call to have an effect.
   */
  doesCameraRequireMicrophoneAccess = false

  constructor(
    private readonly _library: Pick<MediaLibrary, 'requestPermission'>,
    private readonly _camera: Pick<CameraDevice, 'requestPermission'> = cameraDevice,
  ) {
    makeObservable<GalleryPermissionsStore, '_set'>(this, {
      permissions: observableRef,
      _set: action,
    })
  }

  private _set(kind: 'assets' | 'camera', granted: boolean) {
    // Builds a new object because observers are told of a replaced reference, not of a changed
    // property.
    this.permissions = { ...this.permissions, [kind]: granted }
  }

  setDoesCameraRequireMicrophoneAccess = (value: boolean) => {
    this.doesCameraRequireMicrophoneAccess = value
  }

  requestAssetsPermission = async (): Promise<boolean> => {
    const status = await this._library.requestPermission('read').catch(() => 'denied' as const)
    // Limited access, where only some items are shared, is enough to count as granted.
    const granted = status === 'granted' || status === 'limited'
    this._set('assets', granted)
    return granted
  }

  requestCameraPermission = async (): Promise<boolean> => {
    let granted =
      (await this._camera.requestPermission('camera').catch(() => 'denied')) === 'authorized'
    // The microphone is asked for only after the camera was authorised; refusing it makes the
    // camera count as refused too.
    if (granted && this.doesCameraRequireMicrophoneAccess) {
      granted =
        (await this._camera.requestPermission('microphone').catch(() => 'denied')) === 'authorized'
    }
    this._set('camera', granted)
    return granted
  }
}

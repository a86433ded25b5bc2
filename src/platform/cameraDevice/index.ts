import type { ComponentType } from 'react'

/** The camera's and microphone's permission statuses, in the native camera module's words. */
export type CameraPermissionStatus = 'authorized' | 'denied' | 'not-determined' | 'restricted'

export type CameraPosition = 'back' | 'front'
export type FlashMode = 'off' | 'on'

export interface CapturedPhoto {
  /** The photo's file: a local path on a device, the page's own address in a browser. */
  path: string
  width: number
  height: number
}

export interface RecordedVideo {
  /** The video's file: a local path on a device, the page's own address in a browser. */
  path: string
  /** Seconds. */
  duration: number
}

export interface RecordingCallbacks {
  flash: FlashMode
  onFinished(video: RecordedVideo): void
  onError(error: unknown): void
}

/** The live camera view's handle, given to its owner once it is mounted. */
export interface CameraHandle {
  readonly supportsFlash: boolean
  readonly supportsFlip: boolean
  /** Takes a photo with the flash mode the preview was given. */
  takePhoto(): Promise<CapturedPhoto | undefined>
  /** Starts a recording; it ends through `stopRecording` or a failure, each told once. */
  startRecording(callbacks: RecordingCallbacks): void
  stopRecording(): void
}

export interface CameraPreviewProps {
  position: CameraPosition
  flash: FlashMode
  isActive: boolean
  /** Readies the camera for recordings as well as photos. */
  isVideoEnabled: boolean
  /** Records sound with videos: only with the microphone allowed. */
  isAudioEnabled: boolean
  onHandle(handle: CameraHandle | undefined): void
  onReady(): void
  testID?: string
}

export interface CameraDevice {
  readonly isEmulator: boolean
  getPermissionStatus(kind: 'camera' | 'microphone'): Promise<CameraPermissionStatus>
  requestPermission(kind: 'camera' | 'microphone'): Promise<CameraPermissionStatus>
  /** The live picture, filling its parent. */
  Preview: ComponentType<CameraPreviewProps>
}

export { cameraDevice } from './cameraDevice'

/*
 * Adapts Expo's camera to the app's camera contract. The preview mounts the camera view and,
 * through its ref, gives the owner a handle bound to that view, or `undefined` when the view goes
 * away; photos and recordings then run through that handle. Permission answers for camera and
 * microphone share one translation into the app's own words.
 */
import { useCallback } from 'react'
import { StyleSheet } from 'react-native'
import { Camera, CameraView, type PermissionResponse } from 'expo-camera'
import * as Device from 'expo-device'

import type {
  CameraDevice,
  CameraHandle,
  CameraPermissionStatus,
  CameraPreviewProps,
  RecordingCallbacks,
} from './index'

function toStatus(response: PermissionResponse): CameraPermissionStatus {
  // Whatever is neither granted nor undetermined counts as denied, so "restricted" is not produced
  // here.
  if (response.granted) return 'authorized'
  if (response.status === 'undetermined') return 'not-determined'
  return 'denied'
}

/** The camera view's own recording, told once as finished or failed; it gives no length, so the clock does. */
function record(view: CameraView, { onFinished, onError }: RecordingCallbacks) {
  const startedAt = Date.now()
  view.recordAsync().then((video) => {
    // A difference of 2500 ms gives 2.5 seconds. The clock runs from the request until the file is
    // ready, so it includes starting and finishing the recording.
    const duration = (Date.now() - startedAt) / 1000
    if (video?.uri) onFinished({ path: video.uri, duration })
    else onError(new Error('the recording gave no file'))
  }, onError)
}

function handleOf(view: CameraView): CameraHandle {
  return {
    supportsFlash: true,
    supportsFlip: true,
    async takePhoto() {
      const photo = await view.takePictureAsync({ quality: 1 })
      return photo ? { path: photo.uri, width: photo.width, height: photo.height } : undefined
    },
    // The flash of a recording is the torch the preview was given.
    startRecording: (callbacks) => record(view, callbacks),
    stopRecording: () => view.stopRecording(),
  }
}

function Preview({
  position,
  flash,
  isActive,
  isVideoEnabled,
  isAudioEnabled,
  onHandle,
  onReady,
  testID,
}: CameraPreviewProps) {
  // Keeps the ref callback stable between renders. A new function each time would make React call
  // the old one with null and the new one with the view, so the owner would lose and regain its
  // handle on every render.
  const bind = useCallback(
    (view: CameraView | null) => onHandle(view ? handleOf(view) : undefined),
    [onHandle],
  )
  return (
    <CameraView
      ref={bind}
      testID={testID}
      style={StyleSheet.absoluteFill}
      facing={position}
      flash={flash}
      active={isActive}
      ratio="16:9"
      mode={isVideoEnabled ? 'video' : 'picture'}
      mute={!isAudioEnabled}
      onCameraReady={onReady}
    />
  )
}

export const cameraDevice = {
  isEmulator: !Device.isDevice,
  async getPermissionStatus(kind) {
    return toStatus(
      await (kind === 'camera'
        ? Camera.getCameraPermissionsAsync()
        : Camera.getMicrophonePermissionsAsync()),
    )
  },
  async requestPermission(kind) {
    return toStatus(
      await (kind === 'camera'
        ? Camera.requestCameraPermissionsAsync()
        : Camera.requestMicrophonePermissionsAsync()),
    )
  },
  Preview,
} satisfies CameraDevice

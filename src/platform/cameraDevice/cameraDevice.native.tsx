import { useCallback } from 'react'
import { StyleSheet } from 'react-native'
import { Camera, CameraView, type PermissionResponse } from 'expo-camera'
import * as Device from 'expo-device'

import type { CameraDevice, CameraPermissionStatus, CameraPreviewProps } from './index'

function toStatus(response: PermissionResponse): CameraPermissionStatus {
  if (response.granted) return 'authorized'
  if (response.status === 'undetermined') return 'not-determined'
  return 'denied'
}

function Preview({ position, flash, isActive, onHandle, onReady, testID }: CameraPreviewProps) {
  const bind = useCallback(
    (view: CameraView | null) => {
      onHandle(
        view
          ? {
              supportsFlash: true,
              supportsFlip: true,
              async takePhoto() {
                const photo = await view.takePictureAsync({ quality: 1 })
                return photo
                  ? { path: photo.uri, width: photo.width, height: photo.height }
                  : undefined
              },
            }
          : undefined,
      )
    },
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
      mode="picture"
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

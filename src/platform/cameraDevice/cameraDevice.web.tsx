/*
 * Runs the camera contract on browser media APIs. While active, the preview opens a stream, plays
 * it in a video element and gives its owner a handle; photos are frames drawn from that element,
 * and recordings take the stream itself. Both results are kept as page files, whose paths go back
 * to the caller. Changing the position or the sound and video settings closes the stream and opens
 * another, so a handle belongs to one stream only.
 */
import { useEffect, useRef } from 'react'

import { keepWebFile } from '@/platform/webFiles'
import type {
  CameraDevice,
  CameraPermissionStatus,
  CameraPreviewProps,
  RecordingCallbacks,
} from './index'

async function queryStatus(kind: 'camera' | 'microphone'): Promise<CameraPermissionStatus> {
  try {
    const status = await navigator.permissions.query({ name: kind as PermissionName })
    if (status.state === 'granted') return 'authorized'
    if (status.state === 'denied') return 'denied'
    return 'not-determined'
  } catch {
    // Some browsers don't know these permission names and reject the query; "not-determined"
    // leaves the caller free to ask the user.
    return 'not-determined'
  }
}

async function request(kind: 'camera' | 'microphone'): Promise<CameraPermissionStatus> {
  // Browsers leave `mediaDevices` out on pages that are not served securely, so there is nothing
  // to ask.
  if (!navigator.mediaDevices?.getUserMedia) return 'restricted'
  try {
    const stream = await navigator.mediaDevices.getUserMedia(
      kind === 'camera' ? { video: true } : { audio: true },
    )
    // The stream was opened only to bring up the permission prompt; left running, it would keep
    // the device in use.
    stream.getTracks().forEach((track) => track.stop())
    return 'authorized'
  } catch (e) {
    const name = (e as { name?: string }).name
    // Only a refusal counts as denied. Other failures, such as `NotFoundError` when there is no
    // device, give "restricted".
    return name === 'NotAllowedError' || name === 'SecurityError' ? 'denied' : 'restricted'
  }
}

/**
 * Keeps names distinct when two files are made within the same millisecond.
 */
let fileCounter = 0
const fileName = (prefix: string, ext: string) =>
  `${prefix}-${Date.now()}-${(fileCounter += 1)}.${ext}`

/** Records the page's stream where the browser has a recorder; says so where it has none. */
export function recorderFor(stream: MediaStream) {
  let recorder: MediaRecorder | undefined
  return {
    start({ onFinished, onError }: RecordingCallbacks) {
      if (typeof MediaRecorder === 'undefined') {
        onError(new Error('this browser cannot record video'))
        return
      }
      try {
        const chunks: Blob[] = []
        const startedAt = Date.now()
        const current = new MediaRecorder(stream)
        recorder = current
        current.ondataavailable = (event) => chunks.push(event.data)
        current.onerror = (event) => onError(event)
        current.onstop = () => {
          // The stop event arrives later, when a newer recording may already have taken the
          // variable; the comparison keeps this one from clearing it.
          if (recorder === current) recorder = undefined
          // The chunks are complete by now, because the recorder delivers its last data before the
          // stop event. An empty `mimeType` falls back to WebM, while "video/mp4;codecs=avc1"
          // gives the extension "mp4".
          const blob = new Blob(chunks, { type: current.mimeType || 'video/webm' })
          const ext = blob.type.includes('mp4') ? 'mp4' : 'webm'
          const path = keepWebFile(blob, fileName('video', ext))
          onFinished({ path, duration: (Date.now() - startedAt) / 1000 })
        }
        current.start()
      } catch (e) {
        onError(e)
      }
    },
    stop() {
      // `recorder` is set only between a start and its stop event, so a second stop after that
      // event throws too.
      if (!recorder) throw new Error('no recording to stop')
      recorder.stop()
    },
  }
}

function Preview({
  position,
  isActive,
  isVideoEnabled,
  isAudioEnabled,
  onHandle,
  onReady,
  testID,
}: CameraPreviewProps) {
  const video = useRef<HTMLVideoElement | null>(null)

  useEffect(() => {
    if (!isActive) return
    let stream: MediaStream | undefined
    let cancelled = false
    void navigator.mediaDevices
      ?.getUserMedia({
        video: { facingMode: position === 'front' ? 'user' : 'environment' },
        audio: isVideoEnabled && isAudioEnabled,
      })
      .then(async (media) => {
        // The user may answer the prompt after the cleanup has run. The cleanup had no stream to
        // stop then, so the tracks are released here.
        if (cancelled || !video.current) {
          media.getTracks().forEach((track) => track.stop())
          return
        }
        stream = media
        const element = video.current
        element.srcObject = media
        await element.play().catch(() => undefined)
        const recorder = recorderFor(media)
        onHandle({
          // A page can neither light a flash nor tell which cameras a device has.
          supportsFlash: false,
          supportsFlip: true,
          async takePhoto() {
            // The width is 0 until the video's metadata has loaded; there is no frame to draw
            // before that.
            if (!element.videoWidth) return undefined
            const canvas = document.createElement('canvas')
            canvas.width = element.videoWidth
            canvas.height = element.videoHeight
            canvas.getContext('2d')?.drawImage(element, 0, 0)
            const blob = await new Promise<Blob | null>((resolve) =>
              canvas.toBlob(resolve, 'image/jpeg', 0.95),
            )
            if (!blob) return undefined
            const path = keepWebFile(blob, fileName('shot', 'jpg'))
            return { path, width: canvas.width, height: canvas.height }
          },
          startRecording: recorder.start,
          stopRecording: recorder.stop,
        })
        onReady()
      })
      .catch((e: unknown) => console.warn(`[cameraDevice] no camera stream: ${String(e)}`))
    // Takes the handle back from the owner first, then stops the tracks, which releases the
    // camera.
    return () => {
      cancelled = true
      onHandle(undefined)
      stream?.getTracks().forEach((track) => track.stop())
    }
  }, [isActive, position, isVideoEnabled, isAudioEnabled, onHandle, onReady])

  return (
    <video
      ref={video}
      data-testid={testID}
      muted
      playsInline
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
    />
  )
}

export const cameraDevice = {
  isEmulator: false,
  getPermissionStatus: queryStatus,
  requestPermission: request,
  Preview,
} satisfies CameraDevice

export interface VolumeSubscription {
  remove(): void
}

/** The hardware volume keys, as changes of the reported volume level (0 to 1). */
export interface VolumeKeys {
  addListener(listener: (level: number | undefined) => void): VolumeSubscription
}

export { volumeKeys } from './volumeKeys'

export interface KeyboardEventInfo {
  /** Screen y of the keyboard's top and its height; absent in some events. */
  endCoordinates?: { screenY: number; height: number }
  duration?: number
  easing?: string
}

/** The on-screen keyboard. */
export interface KeyboardFacility {
  dismiss(): void
  /** After it shows on Android, before it shows elsewhere. */
  onShow(handler: (event: KeyboardEventInfo) => void): () => void
  onHide(handler: (event: KeyboardEventInfo) => void): () => void
}

export { keyboard } from './keyboard'

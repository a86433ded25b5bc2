export enum HapticTypes {
  selection = 'selection',
  impactLight = 'impactLight',
  notificationSuccess = 'notificationSuccess',
  notificationError = 'notificationError',
  effectTick = 'effectTick',
}

/** Plays a haptic effect; never falls back to vibration and honours the system setting. */
export interface Haptics {
  play(kind: HapticTypes): void
}

export { haptics } from './haptics'

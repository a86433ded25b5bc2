/*
 * Works out the keyboard's space from an event, then the height the spacer view gets from that
 * space.
 */
import type { KeyboardEventInfo } from '@/platform/keyboard'

export interface KeyboardSpaceInput {
  event: KeyboardEventInfo
  screenHeight: number
  os: 'ios' | 'android' | string
  handleAndroid: boolean
  topSpacing: number
  tabBarHeight: number
}

/** The space a shown keyboard takes, or undefined for an event without coordinates. */
export function keyboardSpaceFromEvent({
  event,
  screenHeight,
  os,
  handleAndroid,
  topSpacing,
  tabBarHeight,
}: KeyboardSpaceInput): number | undefined {
  const end = event.endCoordinates
  if (!end) return undefined
  const fromTop = screenHeight - end.screenY
  let height = os === 'ios' ? fromTop : 0
  if (handleAndroid && os === 'android') height = end.height
  // Reached on Android when handleAndroid is off or the reported height is 0. With a screen of
  // 800, screenY 500, topSpacing 10 and a tab bar of 50, the result is 260.
  if (height === 0) height = fromTop
  return height + topSpacing - tabBarHeight
}

export function spacerHeight(
  keyboardSpace: number,
  openedSpacing: number,
  defaultBottomSpacing: number,
) {
  return keyboardSpace + (keyboardSpace > 0 ? openedSpacing : defaultBottomSpacing)
}

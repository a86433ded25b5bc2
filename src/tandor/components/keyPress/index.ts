/**
 * Props that let the space bar press a control the toolkit presses only with Enter (a tab, a
 * radio, a switch: browsers press those with the space bar too). Nothing on a device.
 */
export type SpaceKeyPressProps = (onPress: (() => void) | undefined) => object

/** Props that turn a focused pager's pages with the arrow keys, a page per press. */
export type PagerKeyProps = (horizontal: boolean) => object

export { pagerKeyProps, spaceKeyPressProps } from './spaceKeyPress'

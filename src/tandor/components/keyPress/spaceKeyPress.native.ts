import type { PagerKeyProps, SpaceKeyPressProps } from './index'

// Devices press controls through their accessibility actions, not keys.
export const spaceKeyPressProps: SpaceKeyPressProps = () => ({})

export const pagerKeyProps: PagerKeyProps = () => ({})

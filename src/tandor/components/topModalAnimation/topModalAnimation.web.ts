import type { TopModalAnimation } from './index'

// The browser's modal takes its dialog role only once its opening animation has ended: until
// then a screen reader meets a modal layer that says nothing of what it is.
export const topModalAnimation: TopModalAnimation = () => 'none'

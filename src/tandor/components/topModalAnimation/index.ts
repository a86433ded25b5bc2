/** The animation a full-screen layer opens with, for the one it is asked to open with. */
export type TopModalAnimation = (asked: 'fade' | 'none' | 'slide') => 'fade' | 'none' | 'slide'

export { topModalAnimation } from './topModalAnimation'

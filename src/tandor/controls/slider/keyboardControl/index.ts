import type { ViewProps } from 'react-native'

export type SliderKeyCommand = 'increment' | 'decrement' | 'min' | 'max'

/** Extra props of the rail that let a keyboard move the value. */
export type SliderKeyboardProps = (onCommand: (command: SliderKeyCommand) => void) => ViewProps

export { sliderKeyboardProps } from './keyboardControl'

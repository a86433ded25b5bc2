import type { ViewProps } from 'react-native'

import type { SliderKeyCommand, SliderKeyboardProps } from './index'

const KEY_COMMANDS: Record<string, SliderKeyCommand> = {
  ArrowRight: 'increment',
  ArrowUp: 'increment',
  ArrowLeft: 'decrement',
  ArrowDown: 'decrement',
  Home: 'min',
  End: 'max',
}

/** The rail takes focus with Tab; arrows move it by one step, Home and End to the ends. */
export const sliderKeyboardProps: SliderKeyboardProps = (onCommand) => {
  // react-native-web forwards key events of a focusable view; the device typings lack them.
  const props = {
    focusable: true,
    onKeyDown: (event: { key: string; preventDefault(): void }) => {
      const command = KEY_COMMANDS[event.key]
      if (!command) return
      event.preventDefault()
      onCommand(command)
    },
  }
  return props as ViewProps
}

import type { SliderKeyboardProps } from './index'

// Devices move the value through the accessibility actions, which the slider itself handles.
export const sliderKeyboardProps: SliderKeyboardProps = () => ({})

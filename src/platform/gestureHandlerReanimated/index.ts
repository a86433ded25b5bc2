// What the gesture handler reads of Reanimated. The bundler hands this module to the handler in
// place of the library (metro.config.js): the handler requires the whole library, which keeps every
// export of it in the web export's first load, the layout animations the app never uses among them.
// Named imports here let tree shaking keep only these.
import Animated, { setGestureState, useEvent, useSharedValue } from 'react-native-reanimated'

export { setGestureState, useEvent, useSharedValue }
export default Animated

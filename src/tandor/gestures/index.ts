export {
  HorizontalSwipeHandler,
  SWIPE_DISTANCE_RATIO,
  SWIPE_FLING_VELOCITY,
  type HorizontalSwipeHandlerProps,
} from './HorizontalSwipeHandler'
export { PinchZoomView, PINCH_MAX_SCALE, type PinchZoomViewProps } from './PinchZoomView'
export {
  DoubleTappable,
  LONG_TAP_MIN_DURATION_MS,
  type DoubleTappableProps,
} from './DoubleTappable'
export { FoldableView, FOLD_DURATION_MS, type FoldableViewProps } from './FoldableView'
export { ScalableTouchable, type ScalableTouchableProps } from './ScalableTouchable'

export * from './ms'
export { edgeToEdge, type EdgeToEdgeWindowMeasures } from './edgeToEdge'
export { SafeArea } from './SafeArea'
export {
  useActualValueRef,
  useIsSplashScreenHidden,
  useRunAfterHideSplashScreen,
} from './splashHooks'

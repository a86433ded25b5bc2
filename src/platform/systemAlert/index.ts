export type {
  SystemAlertArgs,
  SystemAlertCallback,
  SystemAlertModule,
  SystemAlertTheme,
} from './types'
export { InAppAlertStore, inAppAlertStore, type PresentedAlert } from './InAppAlertStore'
export { systemAlert } from './systemAlert'

/** Drawing the window under the system bars (Android); the rest of the platforms already do. */
export interface EdgeToEdgeSwitch {
  enable(): void
}

export { edgeToEdgeSwitch } from './edgeToEdgeSwitch'

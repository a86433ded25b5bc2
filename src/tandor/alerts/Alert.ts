/*
 * Turns a list of buttons with handlers into the keyed form the platform alert module takes, and
 * leads the answer back to the right handler. Each button's position, as text, is its key on both
 * sides. Alerts and prompts share the button conversion, but only prompts hand the entered text to
 * the handler. All calls go through one module variable, which tests can replace.
 */
import {
  systemAlert,
  type SystemAlertArgs,
  type SystemAlertModule,
  type SystemAlertTheme,
} from '@/platform/systemAlert'

export type AlertButtonStyle = 'default' | 'destructive' | 'cancel' | (string & {})

export interface AlertButton {
  text?: string
  style?: AlertButtonStyle
  onPress?: (value?: string) => void | Promise<void>
}

export interface AlertParams {
  title?: string
  message?: string
  buttons?: AlertButton[]
  theme?: SystemAlertTheme
}

export interface PromptParams extends AlertParams {
  type?: string
  defaultValue?: string
  keyboardType?: string
}

type Handler = (value?: string) => void

let alertModule: SystemAlertModule = systemAlert

/** Tests swap the platform module to read what was asked. */
export function setSystemAlertModuleForTests(module: SystemAlertModule): void {
  alertModule = module
}

/**
 * For [{ text: 'Delete', style: 'destructive' }, { text: 'Back', style: 'cancel' }] the sent list
 * is [{ '0': 'Delete' }, { '1': 'Back' }], with cancel key '1' and, if asked for, destructive key
 * '0'. If several buttons share such a style, the last one sets the key.
 */
function collectButtons(buttons: AlertButton[], withDestructive: boolean) {
  const handlers: Record<string, Handler> = {}
  const sent: Record<string, string>[] = []
  let cancelButtonKey: string | undefined
  let destructiveButtonKey: string | undefined
  buttons.forEach((button, index) => {
    const key = String(index)
    if (button.onPress) {
      const onPress = button.onPress
      // Handlers may be async; void drops the promise, so nothing waits for them.
      handlers[key] = (value) => void onPress(value)
    }
    if (button.style === 'cancel') cancelButtonKey = key
    if (withDestructive && button.style === 'destructive') destructiveButtonKey = key
    const isLast = index === buttons.length - 1
    // A last button without text is not sent, while an earlier one goes out with an empty label.
    // Keys come from the original positions, so skipping it shifts no other button.
    if (!(isLast && !button.text)) sent.push({ [key]: button.text ?? '' })
  })
  return { handlers, sent, cancelButtonKey, destructiveButtonKey }
}

/** The themed system alert: on devices the platform's, on the web the in-app alert layer. */
export class Alert {
  static alert(params: AlertParams): void {
    if (!params.buttons || params.buttons.length === 0) {
      params.buttons = [{ text: 'Ok', style: 'default', onPress: () => undefined }]
    }
    const { handlers, sent, cancelButtonKey, destructiveButtonKey } = collectButtons(
      params.buttons,
      true,
    )
    const args: SystemAlertArgs = {
      title: params.title || '',
      message: params.message || undefined,
      buttons: sent,
      type: 'default',
      cancelButtonKey,
      destructiveButtonKey,
      theme: params.theme,
    }
    // A button without a press handler has no entry under its key, so choosing it just closes the
    // alert.
    alertModule.alertWithArgs(args, (key) => handlers[key]?.())
  }

  static prompt(params: PromptParams): void {
    if (!params.buttons || params.buttons.length === 0) {
      params.buttons = [{ text: 'Ok', style: 'default', onPress: () => undefined }]
    }
    // Prompts pass false, so a destructive style is not reported to the platform module.
    const { handlers, sent, cancelButtonKey } = collectButtons(params.buttons, false)
    const args: SystemAlertArgs = {
      title: params.title || undefined,
      message: params.message || undefined,
      buttons: sent,
      type: params.type ?? 'plain-text',
      defaultValue: params.defaultValue,
      cancelButtonKey,
      keyboardType: params.keyboardType,
      theme: params.theme,
    }
    alertModule.alertWithArgs(args, (key, value) => {
      console.log('--', key, Object.keys(handlers))
      handlers[key]?.(value)
    })
  }

  static dismissTopPresented(): void {
    alertModule.dismissTopPresented()
  }
}

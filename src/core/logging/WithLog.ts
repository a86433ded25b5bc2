/**
 * Bodies and messages stop here in log lines and analytics events: a server's error page can be
 * hundreds of kilobytes, and every copy of it would go to the console and to each service.
 */
export const MAX_LOGGED_TEXT_CHARS = 300

/** The text, or its start and its length when it is longer than `max`. */
export function clipText(text: string, max: number = MAX_LOGGED_TEXT_CHARS): string {
  return text.length <= max ? text : `${text.slice(0, max)}… (${text.length} characters)`
}

/** A JSON replacer that cuts every long text inside the value. */
function clipTexts(_key: string, value: unknown): unknown {
  return typeof value === 'string' ? clipText(value) : value
}

/** Arguments that print nothing between the parentheses. */
function isEmptyArgs(args: unknown): boolean {
  return args === undefined || args === null || args === false || args === 0 || args === ''
}

export function formatClassLogLine(name: string, method: string, args?: unknown): string {
  const body = isEmptyArgs(args) ? '' : JSON.stringify(args, clipTexts, 2)
  return `${name}.${method}(${body})`
}

export interface ClassLogTarget {
  _name: string
  _enableLogs: boolean
}

/** The method logger; `WithLog` binds it to each instance as `_log`. */
export function classInnerLog(
  this: ClassLogTarget,
  method: string,
  args?: unknown,
  force?: boolean,
  asWarning?: boolean,
): void {
  if (!this._enableLogs && !force) return
  const line = formatClassLogLine(this._name, method, args)
  if (asWarning) console.warn(line)
  else console.log(line)
}

export class WithLog implements ClassLogTarget {
  readonly _name: string
  readonly _enableLogs: boolean
  readonly _log: (method: string, args?: unknown, force?: boolean, asWarning?: boolean) => void

  constructor(name: string, enableLogs?: boolean) {
    this._name = name
    this._enableLogs = enableLogs === true
    this._log = classInnerLog.bind(this)
    this._log('constructor')
  }

  /** A warning line: written whether or not the instance's logs are on. */
  _warn(method: string, args?: unknown): void {
    this._log(method, args, true, true)
  }
}

export interface ModuleLogOptions {
  isEnabled: boolean
  moduleName: string
}

export function moduleLogFactory({ isEnabled, moduleName }: ModuleLogOptions) {
  return (method?: string, ...args: unknown[]): void => {
    if (!isEnabled) return
    const prefix = method ? `${moduleName}.${method}` : moduleName
    console.log(`${prefix}.(${JSON.stringify(args, clipTexts, 2)})`)
  }
}

/** A stage of the GraphQL link chain kept for the device builds' debugger; silent by design. */
export function logRequest(_operation: unknown, _result: unknown, _marker: string): void {}

/** A value as JSON text for a log line; an error as its name and message, which JSON alone drops. */
export function errorText(e: unknown): string {
  if (e instanceof Error) return JSON.stringify({ name: e.name, message: e.message }, clipTexts)
  try {
    return JSON.stringify(e, clipTexts)
  } catch {
    return clipText(String(e))
  }
}

/** Arguments that print nothing between the parentheses. */
function isEmptyArgs(args: unknown): boolean {
  return args === undefined || args === null || args === false || args === 0 || args === ''
}

export function formatClassLogLine(name: string, method: string, args?: unknown): string {
  const body = isEmptyArgs(args) ? '' : JSON.stringify(args, null, 2)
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
}

export interface ModuleLogOptions {
  isEnabled: boolean
  moduleName: string
}

export function moduleLogFactory({ isEnabled, moduleName }: ModuleLogOptions) {
  return (method?: string, ...args: unknown[]): void => {
    if (!isEnabled) return
    const prefix = method ? `${moduleName}.${method}` : moduleName
    console.log(`${prefix}.(${JSON.stringify(args, null, 2)})`)
  }
}

/** A stage of the GraphQL link chain kept for the device builds' debugger; silent by design. */
export function logRequest(_operation: unknown, _result: unknown, _marker: string): void {}

/** A value as JSON text for a log line; an error as its name and message, which JSON alone drops. */
export function errorText(e: unknown): string {
  if (e instanceof Error) return JSON.stringify({ name: e.name, message: e.message })
  try {
    return JSON.stringify(e)
  } catch {
    return String(e)
  }
}

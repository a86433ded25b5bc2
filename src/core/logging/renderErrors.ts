// A render error's log line names the area, the error's kind and a short message; long opaque
// runs (tokens, ids, signed addresses) and e-mail addresses in the message are masked, and the
// component stack is cut to the names of its first components.

const MAX_MESSAGE = 200
const STACK_LINES = 6
const OPAQUE_RUN = /[A-Za-z0-9_\-+/=.]{24,}/g
const EMAIL = /[^\s@"']+@[^\s@"']+\.[A-Za-z]{2,}/g

export function maskedErrorMessage(message: string): string {
  return message.replace(EMAIL, '<email>').replace(OPAQUE_RUN, '<masked>').slice(0, MAX_MESSAGE)
}

export function renderErrorLogLine(
  area: string,
  error: unknown,
  componentStack?: string | null,
): string {
  const name = error instanceof Error ? error.name : typeof error
  const message = maskedErrorMessage(error instanceof Error ? error.message : String(error))
  const stack = (componentStack ?? '')
    .split('\n')
    .map((line) => /^\s*(?:at|in)\s+([^\s(]+)/.exec(line)?.[1])
    .filter(Boolean)
    .slice(0, STACK_LINES)
    .join(' < ')
  return `[ErrorBoundary:${area}] render failed | ${name}: ${message}${stack ? ` | in ${stack}` : ''}`
}

/** Logs a render error caught by an error boundary, one line, without secrets. */
export function logRenderError(area: string, error: unknown, componentStack?: string | null) {
  console.error(renderErrorLogLine(area, error, componentStack))
}

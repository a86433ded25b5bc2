/** An address as a log line or a developer screen may show it: first letter and domain only. */
export function maskEmail(email: string): string {
  const at = email.lastIndexOf('@')
  if (at < 0) return email ? '***' : ''
  return `${email.slice(0, Math.min(1, at))}***${email.slice(at)}`
}

const EMAIL_IN_TEXT = /[^\s@"'`:]+@[^\s@"'`]+/g

/** The text with every address in it masked, e.g. the address inside a storage key. */
export function maskEmailsInText(text: string): string {
  return text.replace(EMAIL_IN_TEXT, maskEmail)
}

/** The support text: three lines, nothing before or after. */
export function debugInfoText(parts: {
  appVersion: string
  model: string
  osName: string
  osVersion: string
  profileId: string
}): string {
  return (
    `Quenda Mobile App Version: ${parts.appVersion};\n` +
    `Device: ${parts.model}, OS: ${parts.osName} ${parts.osVersion};\n` +
    `Profile ID: ${parts.profileId}`
  )
}

/** Configuration the crash and network telemetry agent starts with. */
export interface TelemetryAgentConfig {
  analyticsEventEnabled: boolean
  crashReportingEnabled: boolean
  interactionTracingEnabled: boolean
  networkRequestEnabled: boolean
  networkErrorRequestEnabled: boolean
  httpRequestBodyCaptureEnabled: boolean
  loggingEnabled: boolean
  logLevel: 'ERROR' | 'WARNING' | 'INFO' | 'VERBOSE' | 'AUDIT'
  webViewInstrumentation: boolean
}

/** The crash and network telemetry agent (New Relic on devices). */
export interface TelemetryAgent {
  isAgentStarted(): boolean
  startAgent(appToken: string, config: TelemetryAgentConfig): void
  setJSAppVersion(version: string): void
}

// Request bodies carry session tokens and one-time codes, and the console carries everything the
// app logs: neither leaves the device. Crashes, timings and failed requests still do.
export const TELEMETRY_AGENT_CONFIG: TelemetryAgentConfig = {
  analyticsEventEnabled: true,
  crashReportingEnabled: true,
  interactionTracingEnabled: true,
  networkRequestEnabled: true,
  networkErrorRequestEnabled: true,
  httpRequestBodyCaptureEnabled: false,
  loggingEnabled: false,
  logLevel: 'INFO',
  webViewInstrumentation: false,
}

/** The agent's application token, a build setting (region prefix, 36 hex digits, agent suffix). */
export const TELEMETRY_APP_TOKEN = process.env.EXPO_PUBLIC_TELEMETRY_APP_TOKEN ?? ''

export { telemetryAgent } from './telemetryAgent'

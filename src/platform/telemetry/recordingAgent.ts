import type { TelemetryAgent, TelemetryAgentConfig } from './index'

export interface TelemetryCalls {
  started?: { hasToken: boolean; config: TelemetryAgentConfig }
  appVersion?: string
}

/** An agent that keeps what it was asked, for builds without the vendor SDK and for tests. */
export function createRecordingTelemetryAgent() {
  const calls: TelemetryCalls = {}
  const agent = {
    isAgentStarted: () => calls.started !== undefined,
    startAgent: (appToken: string, config: TelemetryAgentConfig) => {
      calls.started = { hasToken: appToken.length > 0, config }
    },
    setJSAppVersion: (version: string) => {
      calls.appVersion = version
    },
  } satisfies TelemetryAgent
  return { agent, calls }
}

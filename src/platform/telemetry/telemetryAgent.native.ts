import type { TelemetryAgent } from './index'
import { createRecordingTelemetryAgent } from './recordingAgent'

// These builds bind no vendor SDK (see README): the device side records like the web one until
// the New Relic agent is linked here.
const recording = createRecordingTelemetryAgent()
export const telemetryCalls = recording.calls
export const telemetryAgent = recording.agent satisfies TelemetryAgent

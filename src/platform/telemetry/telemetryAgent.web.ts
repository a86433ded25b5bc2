import type { TelemetryAgent } from './index'
import { createRecordingTelemetryAgent } from './recordingAgent'

// Browsers get no crash agent; remember what the app asked of it.
const recording = createRecordingTelemetryAgent()
export const telemetryCalls = recording.calls
export const telemetryAgent = recording.agent satisfies TelemetryAgent

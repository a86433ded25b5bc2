/** The stand-in's own settings; each can be given as an environment value or a start option. */
export interface DevServerOptions {
  /** 0 picks a random free port. */
  port: number
  host: string
  /** Enables the control interface for tests. Never on by default. */
  control: boolean
  /** A folder with a web export of the app to serve at "/", when given. */
  appDir?: string
  /** Where state is kept across restarts; none keeps everything in memory. */
  dataDir?: string
  translationsApiKey: string
  quiet: boolean
  /** How long a generation stays in progress before the simulator settles it. */
  generationDelayMs?: number
  /**
   * What a control request must carry in the "x-control-secret" header. Each run picks a new one
   * unless it is given here, so only the harness that started the server can drive it.
   */
  controlSecret?: string
  /** The build settings the served web export was made with; its page policy names their hosts. */
  appBuildEnv?: Record<string, string | undefined>
  /**
   * A slow network: every answer the app waits for (not the web export's own files) comes this
   * much later, plus a random 0..`jitterMs`.
   */
  latencyMs?: number
  jitterMs?: number
}

const msOf = (value: string | undefined) => {
  const ms = Number(value)
  return value && Number.isFinite(ms) && ms > 0 ? ms : undefined
}

export function optionsFromEnv(env: NodeJS.ProcessEnv = process.env): DevServerOptions {
  return {
    port: Number(env.DEVSERVER_PORT ?? 8790),
    host: '127.0.0.1',
    control: env.DEVSERVER_CONTROL === '1',
    appDir: env.DEVSERVER_APP_DIR || undefined,
    dataDir: env.DEVSERVER_DATA_DIR || undefined,
    // The same default as the app's translations key setting.
    translationsApiKey: env.DEVSERVER_TRANSLATIONS_API_KEY ?? 'qnDevTranslationsKey01',
    quiet: env.DEVSERVER_QUIET === '1',
    generationDelayMs: env.DEVSERVER_GENERATION_DELAY_MS
      ? Number(env.DEVSERVER_GENERATION_DELAY_MS)
      : undefined,
    controlSecret: env.DEVSERVER_CONTROL_SECRET || undefined,
    latencyMs: msOf(env.DEVSERVER_LATENCY_MS),
    jitterMs: msOf(env.DEVSERVER_JITTER_MS),
  }
}

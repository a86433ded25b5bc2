import { startDevServer, type DevServer } from '../server'
import { optionsFromEnv, type DevServerOptions } from '../settings'

/** A devserver for one test file: a random port, the control interface on, no console lines. */
export function startQuietDevServer(options: Partial<DevServerOptions> = {}): Promise<DevServer> {
  return startDevServer({
    ...optionsFromEnv({} as NodeJS.ProcessEnv),
    port: 0,
    control: true,
    quiet: true,
    ...options,
  })
}

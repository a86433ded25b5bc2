import { CONTROL_SECRET_HEADER, startDevServer, type DevServer } from '../server'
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

/** What a control request of the harness carries: the run's secret and a JSON body type. */
export function controlHeaders(server: Pick<DevServer, 'controlSecret'>): Record<string, string> {
  return { 'content-type': 'application/json', [CONTROL_SECRET_HEADER]: server.controlSecret }
}

/** One control action over HTTP, as a test sends it; answers the response as it came. */
export function sendControl(
  server: Pick<DevServer, 'url' | 'controlSecret'>,
  path: string,
  body?: unknown,
  fetchImpl: typeof fetch = fetch,
): Promise<Response> {
  return fetchImpl(`${server.url}/__control/${path}`, {
    method: 'POST',
    headers: controlHeaders(server),
    body: JSON.stringify(body ?? {}),
  })
}

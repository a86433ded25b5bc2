import type { DevServer } from '@root/devserver/server'
import { sendControl, startQuietDevServer } from '@root/devserver/testing/start'
import type { LoggedRequest } from '@root/devserver/requestLog'
import { API_ENDPOINTS } from '@/core/session/SettingsStore'
import { quendaRecreateApolloClient } from '@/core/api/apolloClient'

/**
 * The app's Jest runtime replaces `fetch` with Expo's native-backed one, which has no native side
 * here; talking to the devserver needs Node's own, which Expo keeps as `originalfetch`.
 */
export function installNodeFetch() {
  const original = (globalThis as unknown as { originalfetch?: typeof fetch }).originalfetch
  if (!original) throw new Error("Node's fetch is not available")
  Object.defineProperty(globalThis, 'fetch', {
    value: original,
    configurable: true,
    writable: true,
  })
}

/** A devserver the app's own client talks to: Node's fetch, the endpoints and a fresh client. */
export async function startAppDevServer(): Promise<DevServer> {
  installNodeFetch()
  const server = await startQuietDevServer()
  API_ENDPOINTS.prod.gql = `${server.url}/graphql`
  API_ENDPOINTS.prod.tus = `${server.url}/api/v1/files`
  quendaRecreateApolloClient()
  return server
}

export async function control(server: DevServer, path: string, body: unknown = {}) {
  const res = await sendControl(server, path, body)
  if (!res.ok) throw new Error(`control ${path} answered ${res.status}`)
  return res.json() as Promise<Record<string, unknown>>
}

export function requestsFor(server: DevServer, operationName: string): LoggedRequest[] {
  return server.log.list().filter((r) => r.operationName === operationName)
}

export function lastRequestFor(server: DevServer, operationName: string): LoggedRequest {
  const found = requestsFor(server, operationName)
  const last = found[found.length - 1]
  if (!last) throw new Error(`no ${operationName} request reached the devserver`)
  return last
}

import { print, type DocumentNode } from 'graphql'

import type { OperationDocument } from '../../src/core/api/graphql'
import type { DevServer } from '../server'
import type { DevServerOptions } from '../settings'
import { sendControl, startQuietDevServer } from './start'

export interface GraphQLAnswer<T> {
  data?: T | null
  errors?: {
    message: string
    extensions?: { code?: string; originalError?: { statusCode?: number } }
  }[]
}

/** A devserver for a test file, with plain-HTTP helpers as the app's client would send. */
export async function startTestServer(options: Partial<DevServerOptions> = {}) {
  const server = await startQuietDevServer({ generationDelayMs: 200, ...options })
  return withClient(server)
}

export function withClient(server: DevServer) {
  async function gql<T, V>(
    document: OperationDocument<T, V>,
    variables?: V,
    session?: string,
    headers: Record<string, string> = {},
  ): Promise<GraphQLAnswer<T> & { status: number }> {
    const res = await fetch(`${server.url}/graphql`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        accept: 'application/graphql-response+json, application/json;q=0.9',
        fingerprint: 'test-device',
        ...(session ? { 'session-id': session } : {}),
        ...headers,
      },
      body: JSON.stringify({
        operationName: document.operationInfo.name,
        query: print(document as DocumentNode),
        variables: variables ?? {},
      }),
    })
    return { status: res.status, ...((await res.json()) as GraphQLAnswer<T>) }
  }

  async function control<T = unknown>(path: string, body?: unknown): Promise<T> {
    const res = await sendControl(server, path, body)
    if (!res.ok) throw new Error(`control ${path} answered ${res.status}`)
    return (await res.json()) as T
  }

  /** A token of the stand-in captcha, as the app's web side gets one; each works once. */
  async function captchaToken(): Promise<string> {
    const res = await fetch(`${server.url}/captcha/standin/token`, { method: 'POST' })
    return ((await res.json()) as { token: string }).token
  }

  return { server, url: server.url, gql, control, captchaToken, close: () => server.close() }
}

export type TestClient = ReturnType<typeof withClient>

/** The status code the server put in a GraphQL error, as the app reads it. */
export const errorStatus = (answer: GraphQLAnswer<unknown>) =>
  answer.errors?.[0]?.extensions?.originalError?.statusCode

export const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

/** Polls until `check` answers something truthy or the time is up. */
export async function eventually<T>(check: () => Promise<T | undefined | false>, timeoutMs = 5000) {
  const end = Date.now() + timeoutMs
  for (;;) {
    const value = await check()
    if (value) return value
    if (Date.now() > end) throw new Error('condition not met in time')
    await sleep(50)
  }
}

import type { IncomingMessage, ServerResponse } from 'node:http'

import type { RequestLog } from '../requestLog'
import type { DevServerOptions } from '../settings'

export interface ModuleContext {
  options: DevServerOptions
  log: RequestLog
  /** The server's own console line; never carries tokens. */
  say: (line: string) => void
  /** The server's own address, known once it listens. */
  baseUrl: () => string
  /** The slow network's wait for one answer, for a module that waits it out itself. */
  slowNetwork: (req: IncomingMessage, url: URL) => Promise<void>
}

/** One stand-in service. `handle` answers true when it took the request. */
export interface DevModule {
  name: string
  handle(req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean> | boolean
  /** Test control: `POST /__control/<name>/<action>` with a JSON body. */
  control?(action: string, body: unknown): Promise<unknown> | unknown
  /** Back to the seeded state. */
  reset?(): void
  close?(): Promise<void> | void
  /**
   * Waits out the slow network itself, once it knows what the request meets: a fault set when the
   * request came is the one it meets, though the test lifts it while the answer is on its way.
   */
  delaysItself?(url: URL): boolean
}

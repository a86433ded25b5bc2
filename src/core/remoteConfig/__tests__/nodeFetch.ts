import { request } from 'node:http'

/**
 * React Native's test set-up replaces the global fetch with one over a mocked XMLHttpRequest;
 * tests that talk to the devserver pass this one over node:http instead.
 */
export const nodeFetch = ((input: string | URL, init: RequestInit = {}) =>
  new Promise<Response>((resolve, reject) => {
    const req = request(
      String(input),
      { method: init.method ?? 'GET', headers: init.headers as Record<string, string> },
      (res) => {
        const chunks: Buffer[] = []
        res.on('data', (c: Buffer) => chunks.push(c))
        res.on('error', reject)
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8')
          resolve({
            status: res.statusCode ?? 0,
            ok: (res.statusCode ?? 0) >= 200 && (res.statusCode ?? 0) < 300,
            text: async () => text,
            json: async () => JSON.parse(text) as unknown,
          } as Response)
        })
      },
    )
    init.signal?.addEventListener('abort', () => req.destroy(new Error('aborted')))
    req.on('error', reject)
    if (init.body) req.write(init.body as string)
    req.end()
  })) as typeof fetch

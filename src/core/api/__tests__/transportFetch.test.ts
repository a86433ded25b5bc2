/*
 * Pins down how the transport's fetch settles. Lost connections, worded differently by each
 * engine, become one error message, while other failures and a caller's abort come through as the
 * same object. The time-out covers reading the body as well as waiting for the headers. A fake
 * inner fetch is passed in each time, so nothing touches the network.
 */
import { NETWORK_REQUEST_FAILED } from '@/core/api/responseErrors'
import { createTransportFetch, RequestTimeoutError } from '@/core/api/transportFetch'

const rejectingWith = (error: unknown) => () => async () => {
  throw error
}

describe('createTransportFetch', () => {
  it.each([
    ['Chromium', 'Failed to fetch'],
    ['Firefox', 'NetworkError when attempting to fetch resource.'],
    ['Safari', 'Load failed'],
    ['Node', 'fetch failed'],
    ['React Native', 'Network request failed'],
  ])('reads %s\'s lost connection ("%s") as "Network request failed"', async (_engine, message) => {
    const fetch = createTransportFetch(1000, rejectingWith(new TypeError(message)))
    await expect(fetch('http://x/graphql')).rejects.toEqual(new TypeError(NETWORK_REQUEST_FAILED))
  })

  it('passes other failures and a caller abort on unchanged', async () => {
    const other = new Error('something else')
    await expect(createTransportFetch(1000, rejectingWith(other))('http://x')).rejects.toBe(other)
    const caller = new AbortController()
    const abortError = new DOMException('aborted', 'AbortError')
    // The caller aborts while the exchange is running: the signal handed to the inner fetch must
    // follow the caller's, and the resulting error must not be taken for a time-out.
    const fetch = createTransportFetch(1000, () => async (_input, init) => {
      caller.abort()
      expect(init?.signal?.aborted).toBe(true)
      throw abortError
    })
    await expect(fetch('http://x', { signal: caller.signal })).rejects.toBe(abortError)
  })

  it('fails a stalled exchange after the time-out, body included', async () => {
    jest.useFakeTimers()
    const stalled = createTransportFetch(500, () => async (_input, init) => {
      // The headers arrive at once and only the body hangs until the abort, so a timer stopped at
      // the headers would leave this request waiting forever.
      const body = new Promise<string>((_resolve, reject) =>
        init?.signal?.addEventListener('abort', () =>
          reject(new DOMException('aborted', 'AbortError')),
        ),
      )
      return {
        status: 200,
        statusText: 'OK',
        headers: new Headers(),
        text: () => body,
      } as unknown as Response
    })
    // The expectation is attached before the clock moves; otherwise the rejection would happen
    // with no handler on it.
    const pending = expect(stalled('http://x')).rejects.toBeInstanceOf(RequestTimeoutError)
    await jest.advanceTimersByTimeAsync(500)
    await pending
    jest.useRealTimers()
  })

  it('hands back the whole answer', async () => {
    const fetch = createTransportFetch(
      1000,
      () => async () =>
        new Response('{"data":{}}', {
          status: 207,
          headers: { 'content-type': 'application/json' },
        }),
    )
    const answer = await fetch('http://x')
    expect([answer.status, answer.headers.get('content-type'), await answer.text()]).toEqual([
      207,
      'application/json',
      '{"data":{}}',
    ])
  })
})

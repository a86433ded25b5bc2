import type { TaskYield } from './index'

interface YieldingScheduler {
  yield(): Promise<void>
}

// The browser's own break goes on ahead of the tasks queued meanwhile, so a chain of steps loses
// no time to them; where it is missing, a message to oneself starts a new task without the
// time-out's minimum delay. That channel is closed whenever nothing waits on it.
const scheduler = (globalThis as { scheduler?: Partial<YieldingScheduler> }).scheduler
let channel: MessageChannel | undefined
const waiting: (() => void)[] = []

function onMessage() {
  waiting.shift()?.()
  if (!waiting.length) {
    channel?.port1.close()
    channel = undefined
  }
}

function nextMessage(): Promise<void> {
  if (!channel) {
    channel = new MessageChannel()
    channel.port1.onmessage = onMessage
  }
  const port = channel.port2
  return new Promise<void>((resolve) => {
    waiting.push(resolve)
    port.postMessage(null)
  })
}

export const taskYield = {
  nextTask: () => (typeof scheduler?.yield === 'function' ? scheduler.yield() : nextMessage()),
} satisfies TaskYield

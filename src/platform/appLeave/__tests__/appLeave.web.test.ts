/**
 * @jest-environment jsdom
 */
import { appLeave } from '@/platform/appLeave/appLeave.web'

function setVisibility(state: 'hidden' | 'visible') {
  // An own property shadows the getter jsdom inherits from its prototype; `configurable` lets the
  // next call define it again.
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true })
  document.dispatchEvent(new Event('visibilitychange'))
}

describe('leaving the page', () => {
  it('reports a hidden page, a page being closed, and the return', () => {
    const seen: string[] = []
    const subscription = appLeave.addListener((state) => seen.push(state))
    setVisibility('hidden')
    window.dispatchEvent(new Event('pagehide'))
    setVisibility('visible')
    subscription.remove()
    setVisibility('hidden')
    // The close adds a second "left" although the page was already hidden; the last hiding follows
    // `remove()` and adds nothing.
    expect(seen).toEqual(['left', 'left', 'active'])
  })
})

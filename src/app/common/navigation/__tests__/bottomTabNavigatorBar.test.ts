/*
 * Tests the bar's hide flags and its measures without drawing anything. The store is the app's
 * shared instance, so both flags are cleared after each test.
 */
import { observable, runInAction } from 'mobx'

import { bottomTabNavigatorBarViewStore as store } from '@/app/common/navigation/BottomTabNavigatorBar/BottomTabNavigatorBarViewStore'
import { bottomTabNavBarMeasures } from '@/app/common/navigation/BottomTabNavigatorBar/measures'
import { ms } from '@/tandor/metrics/ms'

afterEach(() => {
  store.unhide('slide')
  store.unhide('fade')
})

describe('bottom tab bar hiding', () => {
  it('hide by slide and by fade are separate requests', () => {
    store.hide('slide')
    store.hide('fade')
    store.unhide('fade')
    expect([store.isHiddenWithSlide, store.isHiddenWithFade]).toEqual([true, false])
    // With no argument unhide means slide, the one flag still set at this point.
    store.unhide()
    expect([store.isHiddenWithSlide, store.isHiddenWithFade]).toEqual([false, false])
  })

  it('a condition watch acts on changes only, unless asked to fire at once', () => {
    const condition = observable.box(true)
    const dispose = store.hideOnCondition({
      condition: () => condition.get(),
      animationType: 'fade',
    })
    // The condition was already true when the watch began, so nothing has been hidden yet; it
    // takes the change to false and back to true below to hide the bar.
    expect(store.isHiddenWithFade).toBe(false)
    runInAction(() => condition.set(false))
    runInAction(() => condition.set(true))
    expect(store.isHiddenWithFade).toBe(true)
    dispose()
    runInAction(() => condition.set(false))
    // The condition turned false after dispose, so no unhide followed and the flag keeps its last
    // value.
    expect(store.isHiddenWithFade).toBe(true)

    const disposeAtOnce = store.hideOnCondition({ condition: () => true, fireImmediately: true })
    expect(store.isHiddenWithSlide).toBe(true)
    disposeAtOnce()
  })
})

describe('bottom tab bar measures', () => {
  it('a screen under the bar pads by the bar height plus the bottom offset', () => {
    const m = bottomTabNavBarMeasures(34)
    // Compared loosely because ms may scale to fractions, whose sums need not match to the last
    // digit.
    expect(m.height).toBeCloseTo(ms(1) + ms(12) + 34 + ms(48))
    expect(m.screenWithBottomTabNavBarPaddingBottom).toBeCloseTo(m.height + ms(-1))
    expect(m.paddingBottom).toBe(34)
  })
})

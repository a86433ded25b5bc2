/*
 * Exercises the sheet store without any view: show and hide stand for calls from the app, and
 * handleDismissed for the sheet reporting that it has gone. A fake back button is passed in with
 * two spies, so the tests can press it, count its listeners and count the callbacks. Together they
 * pin down the order show, hide, handleDismissed, and the shorter path where the user drags the
 * sheet away and hide is never called.
 */
import { BaseBottomSheetStore } from '@/tandor/modalSheets/BaseBottomSheetStore'

function fakeBackButton() {
  const handlers: (() => boolean)[] = []
  return {
    subscribe: (handler: () => boolean) => {
      handlers.push(handler)
      return () => handlers.splice(handlers.indexOf(handler), 1)
    },
    /** Answers whether a listener took the press. */
    press: () => handlers.some((handler) => handler()),
    get count() {
      return handlers.length
    },
  }
}

function makeStore() {
  const backButton = fakeBackButton()
  const onShow = jest.fn()
  const onHide = jest.fn()
  const store = new BaseBottomSheetStore<{ title: string }>('ReviewSheet', {
    onShow,
    onHide,
    backButton,
  })
  return { store, backButton, onShow, onHide }
}

describe('BaseBottomSheetStore', () => {
  it('keeps the content while the sheet closes and clears it on dismissal', () => {
    const { store } = makeStore()
    store.show({ title: 'Rate us' })
    store.hide()
    expect(store.isDisplayed).toBe(false)
    // Only the flag changes on hide. The content has to outlast it, or the sheet would go blank
    // while still sliding out.
    expect(store.content).toEqual({ title: 'Rate us' })
    store.handleDismissed()
    expect(store.content).toBeUndefined()
  })

  it('a sheet the user dragged away is hidden and can be shown again', () => {
    const { store, onHide, backButton } = makeStore()
    store.show({ title: 'first' })
    // No hide came first, so handleDismissed itself must lower the flag, run onHide and drop the
    // back listener.
    store.handleDismissed()
    expect(store.isDisplayed).toBe(false)
    expect(onHide).toHaveBeenCalledTimes(1)
    expect(backButton.count).toBe(0)
    store.show({ title: 'second' })
    expect(store.isDisplayed).toBe(true)
    expect(store.content).toEqual({ title: 'second' })
  })

  it('runs onHide once per showing, whoever closes the sheet', () => {
    const { store, onShow, onHide } = makeStore()
    store.show()
    store.hide()
    // hide has already run onHide for this showing, so the dismissal that follows must not run it
    // a second time.
    store.handleDismissed()
    expect(onShow).toHaveBeenCalledTimes(1)
    expect(onHide).toHaveBeenCalledTimes(1)
  })

  it('the back button hides a shown sheet and passes on while hidden', () => {
    const { store, backButton } = makeStore()
    expect(backButton.press()).toBe(false)
    store.show()
    expect(backButton.press()).toBe(true)
    expect(store.isDisplayed).toBe(false)
    expect(backButton.press()).toBe(false)
  })

  it('hide without an animation setting keeps the one stored earlier', () => {
    const { store } = makeStore()
    store.show()
    store.hide({ duration: 120 })
    store.show()
    // Called without a setting, this keeps the 120 from the first showing instead of resetting it
    // to undefined.
    store.hide()
    expect(store.dismissalAnimationConfig).toEqual({ duration: 120 })
  })
})

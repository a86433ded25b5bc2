/*
 * Checks what `hide` leaves in the store for both values of the `clearsOnHide` flag.
 */
import { AlertBottomSheetStore } from '@/tandor/alerts/AlertBottomSheetStore'

/**
 * `cancelable` is false here because the default is true, so the last column shows whether the
 * options were kept or reset.
 */
const question = {
  title: 'Delete?',
  message: 'For good',
  buttons: [{ text: 'OK' }],
  options: { cancelable: false },
}

describe('alert sheet store hide', () => {
  it.each([
    ['the app’s sheet keeps the content while it closes', false, 'Delete?', 1, false],
    ['the kit’s sheet clears it with its options', true, '', 0, true],
  ])('%s', (_, clearsOnHide, title, buttons, cancelable) => {
    const store = new AlertBottomSheetStore('Test', clearsOnHide)
    store.show(question)
    store.hide()
    expect(store.isDisplayed).toBe(false)
    expect(store.title).toBe(title)
    expect(store.buttons).toHaveLength(buttons)
    expect(store.options.cancelable).toBe(cancelable)
  })
})

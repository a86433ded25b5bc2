/*
 * Runs `showQuendaConfirmAlert` against the real store and the real `QuendaAlertBottomSheet`, with
 * only the fitted sheet below them replaced by a fake that opens and closes at once. Each test
 * asks a question through `ask`, acts as the user through button presses or `sheetControl`, and
 * then checks both the promised answer and the state left in the store.
 */
import { act, configure, fireEvent, render, screen, waitFor } from '@testing-library/react-native'

import { baseTheme } from '@/tandor/theme/BaseTheme'
import { AlertBottomSheetStore } from '@/tandor/alerts/AlertBottomSheetStore'
import { QuendaAlertBottomSheet } from '@/tandor/alerts/QuendaAlertBottomSheet'
import {
  showQuendaConfirmAlert,
  type QuendaConfirmAlertParams,
} from '@/tandor/alerts/showQuendaConfirmAlert'

import { sheetControl } from './fakeFittedSheet'

// Jest hoists this call above the imports, so the sheet component already loads the fake. The fake
// is also imported here, which gives the tests the same `sheetControl` object that it writes to.
jest.mock('@/tandor/components/FittedSheet', () => jest.requireActual('./fakeFittedSheet'))

/**
 * Gives a promise that the test settles by hand, to hold a confirm action in its pending state.
 * The executor runs at once, so both functions are assigned before the return.
 */
function deferred() {
  let resolve!: () => void
  let reject!: (error: Error) => void
  const promise = new Promise<void>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

// The first drawing of a suite is slow on a loaded machine.
configure({ asyncUtilTimeout: 5000 })

let store: AlertBottomSheetStore
/**
 * Returns the promise and a getter beside it: `answer()` is undefined until the question is
 * settled, which lets a test assert that no answer has come yet. `params` override the default
 * texts.
 */
function ask(params: Partial<QuendaConfirmAlertParams> = {}) {
  let answer: boolean | undefined
  const promise = showQuendaConfirmAlert(
    {
      title: 'Delete the identity?',
      confirmButtonLabel: 'Delete',
      declineButtonLabel: 'Keep',
      ...params,
    },
    store,
  ).then((value) => {
    answer = value
    return value
  })
  return { promise, answer: () => answer }
}

beforeAll(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined)
  baseTheme.setTheme('theme2', 'dark')
})
// The sheet is mounted before any question exists, so each test also covers the opening that
// follows from a change in the store.
beforeEach(async () => {
  store = new AlertBottomSheetStore()
  await render(<QuendaAlertBottomSheet store={store} />)
})

const press = async (index: number) =>
  await fireEvent.press(screen.getByTestId(`alert-sheet-button-${index}`))

describe('showQuendaConfirmAlert', () => {
  it('answers true only after the confirm action has finished, with spinners and no closing meanwhile', async () => {
    const action = deferred()
    const q = ask({ onConfirm: () => action.promise })
    await screen.findByTestId('fake-sheet')
    expect(screen.getByText('KEEP')).toBeTruthy()
    expect(screen.getByText('DELETE')).toBeTruthy()
    // Button 0 declines and button 1 confirms. The action is still pending after this press, so
    // loading must block the user's closing and hide the handle.
    await press(1)
    await waitFor(() => expect(store.isLoading).toBe(true))
    expect(sheetControl.dismissable).toBe(false)
    expect(screen.queryByTestId('sheet-handle')).toBeNull()
    expect(q.answer()).toBeUndefined()
    await press(0) // ignored while loading
    await act(async () => action.resolve())
    await expect(q.promise).resolves.toBe(true)
    await waitFor(() => expect(store.isDisplayed).toBe(false))
    await waitFor(() => expect(screen.queryByTestId('fake-sheet')).toBeNull())
    expect(store.isDisplayed).toBe(false)
    // This store's `hide` keeps the title, so an empty one proves that the sheet's dismissal went
    // on to `reset`.
    expect(store.title).toBe('')
  })

  // Declining closes the sheet as well, so its dismissal arrives after the answer; waiting for the
  // sheet to vanish covers that second signal.
  it.each([
    ['declined', async () => await press(0)],
    ['closed by the user', async () => await act(() => sheetControl.userClose?.())],
  ])('answers false when %s, and the closing does not change the answer', async (_name, close) => {
    const onConfirm = jest.fn()
    const q = ask({ onConfirm })
    await screen.findByTestId('fake-sheet')
    await close()
    await expect(q.promise).resolves.toBe(false)
    await waitFor(() => expect(screen.queryByTestId('fake-sheet')).toBeNull())
    expect(onConfirm).not.toHaveBeenCalled()
  })

  // The rejection must not reach the asker: it becomes a false answer and a warning that carries
  // the error's text.
  it('answers false when the confirm action fails, ends the loading and closes the sheet', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined)
    const q = ask({ onConfirm: () => Promise.reject(new Error('server down')) })
    await screen.findByTestId('fake-sheet')
    await press(1)
    await expect(q.promise).resolves.toBe(false)
    expect(store.isLoading).toBe(false)
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('server down'))
    await waitFor(() => expect(store.isDisplayed).toBe(false))
    await waitFor(() => expect(screen.queryByTestId('fake-sheet')).toBeNull())
    warn.mockRestore()
  })

  // The store holds one question at a time, so without this rule the first asker would wait
  // forever. The press afterwards must reach the second question's confirm button.
  it('settles the first question with false when a second one replaces it', async () => {
    const first = ask({ title: 'First' })
    await screen.findByTestId('fake-sheet')
    const second = ask({ title: 'Second', onConfirm: () => undefined })
    await expect(first.promise).resolves.toBe(false)
    await screen.findByText('Second')
    await press(1)
    await expect(second.promise).resolves.toBe(true)
  })

  it('a sheet made with cancelable false has no handle and cannot be closed by the user', async () => {
    ask({ cancelable: false, shouldConvertButtonsLabelsToUpperCase: false })
    await screen.findByTestId('fake-sheet')
    expect(screen.queryByTestId('sheet-handle')).toBeNull()
    // The fake offers `userClose` only while it is shown and dismissable, so undefined means that
    // the user has no way to close it.
    expect(sheetControl.userClose).toBeUndefined()
    expect(screen.getByText('Keep')).toBeTruthy()
  })

  // Goes straight to the store, since a confirm has just two buttons. Two is the largest count
  // that still shares a row.
  it.each([
    [2, 'row' as const],
    [3, 'column' as const],
  ])('lays out %s buttons in a %s', async (count, direction) => {
    const buttons = ['A', 'B', 'C'].slice(0, count).map((text) => ({ text }))
    await act(() => store.show({ title: 'Pick', buttons }))
    await screen.findByTestId('fake-sheet')
    expect(screen.getByTestId('alert-sheet-buttons')).toHaveStyle({ flexDirection: direction })
  })
})

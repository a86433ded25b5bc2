/*
 * Checks how `Alert` translates its parameters into system alert arguments, and how the in-app
 * store answers and closes alerts. A recording module stands in for the platform's, so each test
 * can read the arguments sent and then play the user by invoking the recorded callback with a
 * button key.
 */
import type { SystemAlertArgs, SystemAlertCallback } from '@/platform/systemAlert'
import { InAppAlertStore } from '@/platform/systemAlert'
import { Alert, setSystemAlertModuleForTests } from '@/tandor/alerts/Alert'

let calls: { args: SystemAlertArgs; callback: SystemAlertCallback }[]
// A fresh list for each test keeps `calls[0]` pointing at that test's own alert.
beforeEach(() => {
  calls = []
  setSystemAlertModuleForTests({
    alertWithArgs: (args, callback) => void calls.push({ args, callback }),
    dismissTopPresented: () => undefined,
  })
})

describe('Alert.alert', () => {
  it('shows one "Ok" button when given none, and changes the caller record', () => {
    const params = { title: 'Hi', buttons: [] }
    Alert.alert(params)
    expect(calls[0].args).toMatchObject({ title: 'Hi', type: 'default', buttons: [{ '0': 'Ok' }] })
    expect(params.buttons).toHaveLength(1)
  })

  // The four buttons get keys '0' to '3'. 'No' claims the cancel key first and 'Back' takes it
  // over, giving '2'. The button without a label is missing from the arguments, but its handler
  // still answers to '3'.
  it('keys buttons by position, the later cancel wins, and an unlabelled last button stays registered', () => {
    const onLast = jest.fn()
    const onDelete = jest.fn()
    Alert.alert({
      title: '',
      message: '',
      theme: 'dark',
      buttons: [
        { text: 'No', style: 'cancel' },
        { text: 'Delete', style: 'destructive', onPress: onDelete },
        { text: 'Back', style: 'cancel' },
        { style: 'default', onPress: onLast },
      ],
    })
    const { args, callback } = calls[0]
    expect(args).toEqual({
      title: '',
      message: undefined,
      buttons: [{ '0': 'No' }, { '1': 'Delete' }, { '2': 'Back' }],
      type: 'default',
      cancelButtonKey: '2',
      destructiveButtonKey: '1',
      theme: 'dark',
    })
    callback('3')
    expect(onLast).toHaveBeenCalled()
    callback('1')
    expect(onDelete).toHaveBeenCalled()
  })
})

describe('Alert.prompt', () => {
  // Unlike `alert`, a prompt drops the destructive style and turns an empty title into undefined.
  // The callback's second argument is the entered text.
  it('sends no destructive key and hands the entered text to the chosen button', () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined)
    const onOk = jest.fn()
    Alert.prompt({
      title: '',
      buttons: [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Rename', style: 'destructive', onPress: onOk },
      ],
      defaultValue: 'old',
    })
    const { args, callback } = calls[0]
    expect(args).toMatchObject({
      title: undefined,
      type: 'plain-text',
      defaultValue: 'old',
      cancelButtonKey: '0',
    })
    expect(args.destructiveButtonKey).toBeUndefined()
    callback('1', 'new name')
    expect(onOk).toHaveBeenCalledWith('new name')
  })
})

describe('the in-app alert layer store', () => {
  it('answers the chosen key once, keeps a history, and closes the top alert on dismiss', () => {
    const store = new InAppAlertStore()
    const first = jest.fn()
    const second = jest.fn()
    const args = { buttons: [{ '0': 'Ok' }], type: 'default' }
    const a = store.present(args, first)
    store.present(args, second)
    // Removes the second alert, the latest presented, without calling its callback, so the first
    // is on top again.
    store.dismissTop()
    expect(store.top?.id).toBe(a)
    store.choose(a, '0')
    // The repeated choice finds the alert already answered and must not call back again. The
    // history still counts both alerts.
    store.choose(a, '0')
    expect(first).toHaveBeenCalledTimes(1)
    expect(second).not.toHaveBeenCalled()
    expect(store.alerts).toHaveLength(0)
    expect(store.history).toHaveLength(2)
  })
})

/*
 * Checks the exact console lines of the class logger and the module logger, and when they stay
 * silent. The console is spied on before each test and restored after it, so the recorded calls
 * belong to one test alone. A small subclass plays a store that logs through its inherited `_log`.
 */
import { WithLog, moduleLogFactory } from '@/core/logging/WithLog'

class SettingsStore extends WithLog {
  constructor(enable: boolean) {
    super('SettingsStore', enable)
  }
}

describe('WithLog', () => {
  let log: jest.SpyInstance
  let warn: jest.SpyInstance
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => {})
    warn = jest.spyOn(console, 'warn').mockImplementation(() => {})
  })
  afterEach(() => jest.restoreAllMocks())

  it('announces itself and prints method lines with indented JSON arguments', () => {
    // The base constructor logs through the `_log` it has just bound, so the first expected line
    // comes from `new` itself.
    const store = new SettingsStore(true)
    store._log('refresh')
    store._log('refresh', { isSilent: true })
    store._log('_fetchCountryIsoCode |')
    expect(log.mock.calls.map((c) => c[0])).toEqual([
      'SettingsStore.constructor()',
      'SettingsStore.refresh()',
      'SettingsStore.refresh({\n  "isSilent": true\n})',
      'SettingsStore._fetchCountryIsoCode |()',
    ])
  })

  it.each([[false], [0], [''], [null]])('prints empty parentheses for the argument %p', (arg) => {
    new SettingsStore(true)._log('m', arg)
    expect(log).toHaveBeenLastCalledWith('SettingsStore.m()')
  })

  it('is silent when off unless forced, and warns when asked', () => {
    const store = new SettingsStore(false)
    // `JSON.stringify` would call `toJSON`, so an untouched mock proves that a switched-off logger
    // returns before it serialises the argument.
    const toJSON = jest.fn(() => 'x')
    store._log('quiet', { toJSON })
    expect(log).not.toHaveBeenCalled()
    expect(toJSON).not.toHaveBeenCalled()
    store._log('loud', undefined, true)
    expect(log).toHaveBeenCalledWith('SettingsStore.loud()')
    store._log('careful', 1, true, true)
    expect(warn).toHaveBeenCalledWith('SettingsStore.careful(1)')
    store._warn('refresh | failed', 'offline')
    expect(warn).toHaveBeenLastCalledWith('SettingsStore.refresh | failed("offline")')
  })

  it('module logger prints the argument list, and nothing when disabled', () => {
    // Rest arguments form an array even when none is passed, hence `[]` here where the class
    // logger prints empty parentheses.
    moduleLogFactory({ isEnabled: true, moduleName: '📈FbAnalyticsWrap' })('reportEvent')
    moduleLogFactory({ isEnabled: true, moduleName: 'M' })('send', 'a', 1)
    moduleLogFactory({ isEnabled: false, moduleName: 'Off' })('x')
    expect(log.mock.calls.map((c) => c[0])).toEqual([
      '📈FbAnalyticsWrap.reportEvent.([])',
      'M.send.([\n  "a",\n  1\n])',
    ])
  })
})

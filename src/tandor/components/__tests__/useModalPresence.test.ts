import type { BottomSheetModal } from '@gorhom/bottom-sheet'

import { createModalPresence } from '@/tandor/components/useModalPresence'

function setUp() {
  const modal = { present: jest.fn(), dismiss: jest.fn(), close: jest.fn() }
  const presence = createModalPresence({ current: modal as unknown as BottomSheetModal })
  return { modal, presence }
}

describe('modal presence', () => {
  it.each(['dismiss', 'close'] as const)(
    'a %s of a sheet never presented reaches no modal',
    (method) => {
      const { modal, presence } = setUp()
      presence[method]()
      expect(modal.dismiss).not.toHaveBeenCalled()
      expect(modal.close).not.toHaveBeenCalled()
    },
  )

  it('holds a dismissal asked before the sheet shows until it shows', () => {
    const { modal, presence } = setUp()
    presence.present()
    presence.dismiss()
    expect(modal.dismiss).not.toHaveBeenCalled()
    presence.onChange(0)
    expect(modal.dismiss).toHaveBeenCalledTimes(1)
  })

  it('passes the animation setting of a held closing on', () => {
    const { modal, presence } = setUp()
    presence.present()
    presence.close({ duration: 100 })
    presence.onChange(0)
    expect(modal.close).toHaveBeenCalledWith({ duration: 100 })
  })

  it('drops a held dismissal when the sheet is presented again', () => {
    const { modal, presence } = setUp()
    presence.present()
    presence.dismiss()
    presence.present()
    presence.onChange(0)
    expect(modal.present).toHaveBeenCalledTimes(2)
    expect(modal.dismiss).not.toHaveBeenCalled()
  })

  it('dismisses a shown sheet at once, and nothing once it is gone', () => {
    const { modal, presence } = setUp()
    presence.present()
    presence.onChange(0)
    presence.dismiss()
    expect(modal.dismiss).toHaveBeenCalledTimes(1)
    presence.onDismiss()
    presence.dismiss()
    presence.close()
    expect(modal.dismiss).toHaveBeenCalledTimes(1)
    expect(modal.close).not.toHaveBeenCalled()
  })
})

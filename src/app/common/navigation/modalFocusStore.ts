import { action, makeObservable, observable } from 'mobx'

/**
 * Whether a screen presented modally has the focus. Modal screens report it through
 * `modalScreenListeners`; the tab bar takes no touches meanwhile.
 */
class ModalFocusStore {
  private _focusedModalKeys = new Set<string>()
  isModalFocused = false

  constructor() {
    makeObservable(this, { isModalFocused: observable, setFocused: action })
  }

  setFocused = (routeKey: string, isFocused: boolean) => {
    if (isFocused) this._focusedModalKeys.add(routeKey)
    else this._focusedModalKeys.delete(routeKey)
    this.isModalFocused = this._focusedModalKeys.size > 0
  }
}

export const modalFocusStore = new ModalFocusStore()

/** Options and listeners of a stack screen that is presented modally. */
export const modalScreenProps = {
  options: { presentation: 'modal' as const },
  listeners: ({ route }: { route: { key: string } }) => ({
    focus: () => modalFocusStore.setFocused(route.key, true),
    blur: () => modalFocusStore.setFocused(route.key, false),
    beforeRemove: () => modalFocusStore.setFocused(route.key, false),
  }),
}

/** The gallery's settings, filled by its host (a class apart from the app's session settings). */
export class SettingsStore {
  static DEFAULT_SHOULD_AUTO_SELECT_FIRST_ASSET = true
  private static _instance?: SettingsStore

  static get instance(): SettingsStore {
    if (!SettingsStore._instance) SettingsStore._instance = new SettingsStore()
    return SettingsStore._instance
  }

  shouldAutoSelectFirstAsset = SettingsStore.DEFAULT_SHOULD_AUTO_SELECT_FIRST_ASSET

  setShouldAutoSelectFirstAsset = (value: boolean) => {
    this.shouldAutoSelectFirstAsset = value
  }
}

export const gallerySettingsStore = SettingsStore.instance

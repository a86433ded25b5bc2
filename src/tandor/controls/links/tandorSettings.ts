import { buildSettings } from '@/core/config/buildSettings'

export type TandorMode = 'standAlone' | (string & {})

export interface TandorStorage {
  set(key: string, value: number): void
}

export interface TandorSettingsInit {
  mode?: TandorMode
  storage?: TandorStorage
  contactStore?: unknown
}

/** The kit's settings, given by the host app; this app gives none. */
export class TandorSettings {
  private _mode: TandorMode | undefined
  private _storage: TandorStorage | undefined
  private _contactStore: unknown

  init({ mode, storage, contactStore }: TandorSettingsInit) {
    this._mode = mode
    this._storage = storage
    this._contactStore = contactStore
  }

  get isStandAlone() {
    return this._mode === 'standAlone'
  }

  get storage() {
    return this._storage
  }

  get contactStore() {
    return this._contactStore
  }

  /** The kit's own deep-link prefix, which the link opener opens unchanged. */
  get internalDeepLinkPrefix() {
    return this.isStandAlone ? 'rn-xalvane://' : 'rn-zembra://'
  }

  /** Share-site origins followed by "/", production first; empty settings are left out. */
  get shareSitePrefixes(): string[] {
    return [buildSettings.shareSiteHostProd, buildSettings.shareSiteHostDev]
      .filter((host) => host !== '')
      .map((host) => `${host}/`)
  }
}

export const tandorSettings = new TandorSettings()

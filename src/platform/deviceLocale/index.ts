/** The device's preferred locale, as the platform spells it ("ru-RU", "en_GB"). */
export interface DeviceLocale {
  /** The first of the user's preferred locales; undefined when the platform names none. */
  preferredLanguageTag(): string | undefined
}

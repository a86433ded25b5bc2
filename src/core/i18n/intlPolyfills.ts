// Browsers ship Intl.PluralRules and Intl.RelativeTimeFormat; only the device build adds them.
export {}

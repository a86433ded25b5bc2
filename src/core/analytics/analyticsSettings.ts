// Keys of the outside analytics services, fixed when the bundle is built.
export const analyticsSettings = {
  /** The marketing service's shop id: 30 hexadecimal characters. */
  reesShopId: process.env.EXPO_PUBLIC_REES_SHOP_ID ?? '0d3a5f7c9e1b2d4f6a8c0e2b4d6f8a',
  appsFlyerDevKey: process.env.EXPO_PUBLIC_APPSFLYER_DEV_KEY ?? '',
} as const

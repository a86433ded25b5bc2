/** Every navigator hides its own header; screens draw the common header themselves. */
export const HEADER_NAVIGATION_HIDDEN = { headerShown: false } as const

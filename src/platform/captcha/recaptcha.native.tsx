import { forwardRef } from 'react'
import Recaptcha from 'react-native-recaptcha-that-works'

import type { RecaptchaHandle, RecaptchaView, RecaptchaViewProps } from './index'

// The provider's page runs in a web view at the registered base address; the browser-only
// settings have no meaning here.
export const RecaptchaWebView = forwardRef<RecaptchaHandle, RecaptchaViewProps>(
  function RecaptchaWebView(props, ref) {
    const viewProps: Partial<RecaptchaViewProps> = { ...props }
    delete viewProps.providerHost
    delete viewProps.standIn
    return <Recaptcha ref={ref} {...(viewProps as RecaptchaViewProps)} />
  },
) satisfies RecaptchaView

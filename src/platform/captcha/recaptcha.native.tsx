import Recaptcha from 'react-native-recaptcha-that-works'

import type { RecaptchaView } from './index'

// The provider's page runs in a web view at the registered base address.
export const RecaptchaWebView = Recaptcha satisfies RecaptchaView

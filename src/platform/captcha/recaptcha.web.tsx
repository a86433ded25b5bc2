/*
 * Provides the browser's captcha behind one open/close handle, in two variants chosen by the
 * `standIn` prop. One fetches a token over HTTP; the other loads the provider's script, renders an
 * invisible widget and executes it. Both render nothing in React and answer through the callbacks
 * in their props. Those are read from a ref at call time, so an answer that arrives late still
 * reaches the handlers of the latest render.
 */
import { forwardRef, useEffect, useImperativeHandle, useRef } from 'react'

import { recordCall } from '@/platform/recording'
import type { RecaptchaHandle, RecaptchaView, RecaptchaViewProps } from './index'

/** The path at which the stand-in servers issue stand-in tokens. */
export const STAND_IN_CAPTCHA_PATH = '/captcha/standin/token'

/** What the stand-in was asked, for tests (never the tokens). */
export const standInCaptchaCalls: ('open' | 'close')[] = []

/**
 * Development and tests: no provider's script can be loaded here, so `open` asks the stand-in
 * servers for a token, which their code request accepts once. Same callbacks as the provider's.
 */
const StandInRecaptcha = forwardRef<RecaptchaHandle, RecaptchaViewProps>(
  function StandInRecaptcha(props, ref) {
    const propsRef = useRef(props)
    propsRef.current = props
    const attempt = useRef(0)
    useEffect(() => {
      propsRef.current.onLoad?.()
    }, [])
    useImperativeHandle(ref, () => ({
      open() {
        recordCall(standInCaptchaCalls, 'open')
        // Each open takes a new number and close advances it, so only the latest attempt may
        // answer. Open takes 1, close moves the counter to 2, and the reply to 1 is then dropped.
        const current = ++attempt.current
        void (async () => {
          try {
            const res = await fetch(`${propsRef.current.baseUrl}${STAND_IN_CAPTCHA_PATH}`, {
              method: 'POST',
            })
            const body = (await res.json()) as { token?: unknown }
            // Checked before the status, so an outdated reply is ignored whether it succeeded or
            // failed.
            if (current !== attempt.current) return
            if (!res.ok || typeof body.token !== 'string') throw new Error(`status ${res.status}`)
            propsRef.current.onVerify(body.token)
          } catch (e) {
            if (current === attempt.current) propsRef.current.onError?.(e)
          }
        })()
      },
      close() {
        recordCall(standInCaptchaCalls, 'close')
        attempt.current += 1
        propsRef.current.onClose?.()
      },
    }))
    return null
  },
)

interface Grecaptcha {
  ready(run: () => void): void
  render(container: HTMLElement, options: Record<string, unknown>): number
  execute(widgetId: number): void
  reset(widgetId: number): void
}

declare global {
  interface Window {
    grecaptcha?: Grecaptcha
  }
}

/**
 * Shared by all widgets on the page, so the script is added once; the first call's host and
 * language hold for later calls while this promise is kept.
 */
let scriptLoad: Promise<Grecaptcha> | undefined

function loadProviderScript(host: string, lang: string): Promise<Grecaptcha> {
  scriptLoad ??= new Promise<Grecaptcha>((resolve, reject) => {
    const script = document.createElement('script')
    script.src = `${host}/recaptcha/api.js?render=explicit&hl=${encodeURIComponent(lang)}`
    script.async = true
    script.onload = () => {
      const api = window.grecaptcha
      // The script's load event can come before the API is usable; `ready` waits for that.
      if (api) api.ready(() => resolve(api))
      else reject(new Error('captcha script loaded without its API'))
    }
    script.onerror = () => {
      // Forgets the failed load so that the next `open` tries again rather than getting the same
      // rejection.
      scriptLoad = undefined
      reject(new Error('captcha script did not load'))
    }
    document.head.appendChild(script)
  })
  return scriptLoad
}

/** The provider's invisible widget in the page, loaded from the captcha host setting. */
const ProviderRecaptcha = forwardRef<RecaptchaHandle, RecaptchaViewProps>(
  function ProviderRecaptcha(props, ref) {
    const propsRef = useRef(props)
    propsRef.current = props
    const widget = useRef<{ api: Grecaptcha; id: number } | undefined>(undefined)
    const container = useRef<HTMLDivElement | null>(null)

    const ensureWidget = async () => {
      // Later opens reuse the rendered widget, so `onLoad` is not called again for them.
      if (widget.current) return widget.current
      const host = propsRef.current.providerHost
      if (!host) throw new Error('no captcha host is set')
      const api = await loadProviderScript(host, propsRef.current.lang)
      // The container sits directly in the body, outside React's tree, which is why the unmount
      // cleanup has to remove it by hand.
      container.current ??= document.body.appendChild(document.createElement('div'))
      const id = api.render(container.current, {
        sitekey: propsRef.current.siteKey,
        size: propsRef.current.size,
        // The widget keeps these functions for its whole life; going through the ref lets them
        // reach current handlers, whereas the site key and size stay as they were at rendering.
        callback: (token: string) => propsRef.current.onVerify(token),
        'expired-callback': () => propsRef.current.onExpire?.(),
        'error-callback': () => propsRef.current.onError?.(new Error('captcha error')),
      })
      widget.current = { api, id }
      propsRef.current.onLoad?.()
      return widget.current
    }

    useEffect(
      () => () => {
        container.current?.remove()
      },
      [],
    )
    useImperativeHandle(ref, () => ({
      open() {
        ensureWidget().then(
          ({ api, id }) => {
            // Clears the previous attempt's result first, so the same widget can be executed
            // again.
            api.reset(id)
            api.execute(id)
          },
          (e: unknown) => propsRef.current.onError?.(e),
        )
      },
      close() {
        // Without a widget there is nothing to reset, but `onClose` is still called.
        if (widget.current) widget.current.api.reset(widget.current.id)
        propsRef.current.onClose?.()
      },
    }))
    return null
  },
)

export const RecaptchaWebView = forwardRef<RecaptchaHandle, RecaptchaViewProps>(
  function RecaptchaWebView(props, ref) {
    // Changing `standIn` swaps the component type, so React unmounts one variant and mounts the
    // other with fresh refs.
    return props.standIn ? (
      <StandInRecaptcha {...props} ref={ref} />
    ) : (
      <ProviderRecaptcha {...props} ref={ref} />
    )
  },
) satisfies RecaptchaView

import { NavigationContext } from '@react-navigation/native'
import { useContext, useEffect, useRef, useState } from 'react'

import { backButton } from '@/tandor/modalSheets/backButton'

/** True while the screen that holds the caller has focus; always true outside every screen. */
function useIsHoldingScreenFocused(): boolean {
  const navigation = useContext(NavigationContext)
  const [isFocused, setIsFocused] = useState(() => navigation?.isFocused() ?? true)
  useEffect(() => {
    if (!navigation) return setIsFocused(true)
    setIsFocused(navigation.isFocused())
    const offFocus = navigation.addListener('focus', () => setIsFocused(true))
    const offBlur = navigation.addListener('blur', () => setIsFocused(false))
    return () => {
      offFocus()
      offBlur()
    }
  }, [navigation])
  return isFocused
}

/**
 * While the caller's screen has focus (the whole time for a caller outside every screen), the
 * back button (Escape on the web) runs the handler instead of going back.
 */
export function useHandleBackButtonPress(handler: () => void, answer = true) {
  const latest = useRef(handler)
  latest.current = handler
  const isFocused = useIsHoldingScreenFocused()
  useEffect(() => {
    if (!isFocused) return
    return backButton.subscribe(() => {
      latest.current()
      return answer
    })
  }, [answer, isFocused])
}

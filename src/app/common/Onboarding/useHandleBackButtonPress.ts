import { useEffect, useRef } from 'react'

import { backButton } from '@/tandor/modalSheets/backButton'

/** While the caller is shown, the back button (Escape on the web) runs the handler instead. */
export function useHandleBackButtonPress(handler: () => void, answer = true) {
  const latest = useRef(handler)
  latest.current = handler
  useEffect(
    () =>
      backButton.subscribe(() => {
        latest.current()
        return answer
      }),
    [answer],
  )
}

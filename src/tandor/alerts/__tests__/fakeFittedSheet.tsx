import { forwardRef, useImperativeHandle, useState, type ReactNode } from 'react'
import { View } from 'react-native'

// A sheet that opens and closes at once: what the real one does after its animation. Closing
// by the user is `userClose`.
export const sheetControl: { userClose?: () => void; dismissable?: boolean } = {}
export const FittedSheet = forwardRef(function FakeSheet(
  props: {
    params?: { dismissable?: boolean }
    onSheetDismiss?: () => void
    children?: ReactNode
  },
  ref,
) {
  const [shown, setShown] = useState(false)
  const close = () => {
    setShown(false)
    props.onSheetDismiss?.()
  }
  useImperativeHandle(ref, () => ({ show: () => setShown(true), hide: () => shown && close() }))
  sheetControl.dismissable = props.params?.dismissable
  sheetControl.userClose = shown && props.params?.dismissable !== false ? close : undefined
  return shown ? <View testID="fake-sheet">{props.children}</View> : null
})

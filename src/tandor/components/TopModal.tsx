/*
 * Keeps visibility in its own state, closed at first, and gives the owner show and hide through a
 * ref instead of a prop. The system's close request, such as Android's back button, also hides the
 * layer, without telling the owner.
 */
import { forwardRef, useImperativeHandle, useState, type ReactNode } from 'react'
import { Modal, StatusBar } from 'react-native'

import { topModalAnimation } from './topModalAnimation'

export interface TopModalHandle {
  show(): void
  hide(): void
}

export interface TopModalProps {
  animated?: boolean
  animationType?: 'fade' | 'none' | 'slide'
  isEdgeToEdge?: boolean
  /**
   * Left undefined, the status bar style is not touched; true puts dark content on the light bar.
   */
  isStatusBarBgLight?: boolean
  children?: ReactNode
}

/** A full-screen layer above every screen. */
export const TopModal = forwardRef<TopModalHandle, TopModalProps>(function TopModal(
  { animated = true, animationType = 'fade', isEdgeToEdge, isStatusBarBgLight, children },
  ref,
) {
  const [visible, setVisible] = useState(false)
  useImperativeHandle(ref, () => ({ show: () => setVisible(true), hide: () => setVisible(false) }))
  return (
    <Modal
      visible={visible}
      transparent
      animationType={animated ? topModalAnimation(animationType) : 'none'}
      statusBarTranslucent={isEdgeToEdge}
      navigationBarTranslucent={isEdgeToEdge}
      onRequestClose={() => setVisible(false)}
    >
      {isStatusBarBgLight !== undefined ? (
        <StatusBar barStyle={isStatusBarBgLight ? 'dark-content' : 'light-content'} />
      ) : null}
      {children}
    </Modal>
  )
})

import { ReactNode, useEffect, useRef } from 'react';
import { Animated, Modal, Platform, StyleSheet } from 'react-native';

const WEB = Platform.OS === 'web';
const FADE_MS = 200;

type DialogModalProps = {
  visible: boolean;
  /** the dialog's name, read out when it opens */
  label: string;
  /** the back key on a device, Escape in the browser */
  onRequestClose: () => void;
  children: ReactNode;
};

/**
 * A modal dialog over the screen that fades in. On a device the platform's
 * modal fades. In the browser react-native-web would make the page's dialog a
 * dialog (role, focus kept inside) only once its own fade has ended, and never
 * when that fade's end event does not come; there the modal opens at once, a
 * dialog from its first frame, and its content fades in on its own.
 */
export function DialogModal({ visible, label, onRequestClose, children }: DialogModalProps) {
  return (
    <Modal transparent visible={visible} animationType={WEB ? 'none' : 'fade'} onRequestClose={onRequestClose} accessibilityLabel={label}>
      {WEB ? <FadeIn>{children}</FadeIn> : children}
    </Modal>
  );
}

function FadeIn({ children }: { children: ReactNode }) {
  const opacity = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const anim = Animated.timing(opacity, { toValue: 1, duration: FADE_MS, useNativeDriver: false });
    anim.start();
    return () => anim.stop();
  }, [opacity]);
  return <Animated.View style={[styles.fill, { opacity }]}>{children}</Animated.View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

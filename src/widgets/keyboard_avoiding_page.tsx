import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

// Android draws edge to edge, so the window no longer shrinks for the keyboard by itself: the page
// must make room on both platforms. The web has no soft keyboard to avoid.
const BEHAVIOR = Platform.OS === 'web' ? undefined : 'padding';

/** A page (or an overlay's layer) that keeps its content above the soft keyboard. */
export function KeyboardAvoidingPage({
  style,
  overlay = false,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  /**
   * For a layer over the screen (a dialog in a portal): touches pass through where it draws
   * nothing, and absolutely placed content is fitted to the space above the keyboard.
   */
  overlay?: boolean;
  children: ReactNode;
}) {
  return (
    <KeyboardAvoidingView
      behavior={BEHAVIOR}
      style={[styles.fill, overlay && styles.passThrough, style]}
    >
      {overlay ? (
        // Absolutely placed children ignore their parent's padding; a plain child box does not.
        <View style={[styles.fill, styles.passThrough]}>{children}</View>
      ) : (
        children
      )}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  passThrough: { pointerEvents: 'box-none' },
});

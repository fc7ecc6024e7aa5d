/*
 * Draws a panel at the bottom of a modal window, over a shade that fills the rest. It keeps no
 * state of its own: the shade and Back only call `onDismiss`, and the sheet stays until the caller
 * passes `visible` as false.
 */
import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { makeStyles } from '@/theme/theme_context';

import { useToolkitTexts } from './toolkit_texts';
import { typeScale } from '@/theme/typography';

export interface BottomSheetProps {
  visible: boolean;
  onDismiss: () => void;
  /**
   * Without a title no heading is drawn, and the dialog takes the close button's text as its name.
   */
  title?: string;
  children: ReactNode;
}

/** A sheet rising from the bottom with a handle bar; a tap on the shade or Back closes it. */
export function BottomSheet({ visible, onDismiss, title, children }: BottomSheetProps) {
  // Added to the sheet's own 16 of bottom padding: an inset of 34 gives 50, so the content ends
  // above the system's bar.
  const insets = useSafeAreaInsets();
  const texts = useToolkitTexts();
  const styles = useStyles();
  // The order matters: the shade comes first and fills the container, the sheet is drawn over it,
  // so a tap on the sheet does not dismiss it.
  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={onDismiss}
      statusBarTranslucent
      // The web draws the sheet as a dialog, which needs a name.
      aria-label={title ?? texts.close}
    >
      <View style={styles.container} accessibilityViewIsModal>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onDismiss}
          accessibilityRole="button"
          accessibilityLabel={texts.close}
        >
          <View style={styles.shade} />
        </Pressable>
        <View style={[styles.sheet, { paddingBottom: insets.bottom + 16 }]}>
          <View style={styles.handle} />
          {title ? (
            <Text style={styles.title} accessibilityRole="header">
              {title}
            </Text>
          ) : null}
          {children}
        </View>
      </View>
    </Modal>
  );
}

const useStyles = makeStyles((c) => ({
  container: { flex: 1, justifyContent: 'flex-end' },
  shade: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: {
    backgroundColor: c.surface,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingHorizontal: 20,
    paddingTop: 12,
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: c.outline,
    marginBottom: 16,
  },
  title: { color: c.darkText, fontSize: typeScale.title, fontWeight: '700', marginBottom: 12 },
}));

import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Dimensions, StyleSheet, Text, View } from 'react-native';
import type { HostInstance, LayoutChangeEvent } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { AppColors } from '@/theme/app_theme';

import type { IconName } from './icon_name';
import { useToolkitTexts } from './toolkit_texts';

export type FloatingMessageKind = 'error' | 'success' | 'info';

export interface FloatingMessage {
  text: string;
  kind: FloatingMessageKind;
  icon?: IconName;
  /**
   * For a message shown just before its screen closes ("Заказ отменён"): it stays on the screen
   * the courier lands on, and goes with the next change of screen.
   */
  keepOnLeave?: boolean;
}

interface Shown extends FloatingMessage {
  id: number;
  /** Screens left since it was shown. */
  left: number;
}

const LOOK: Record<FloatingMessageKind, { color: string; icon: IconName }> = {
  error: { color: AppColors.errorRed, icon: 'alert-circle-outline' },
  success: { color: AppColors.successGreen, icon: 'check-circle-outline' },
  info: { color: AppColors.blue, icon: 'information-outline' },
};

const DURATION_MS = 4000;

// One message at a time, app-wide: a new one replaces the one on screen.
let current: Shown | null = null;
let nextId = 1;
const listeners = new Set<() => void>();

function emit(): void {
  for (const listener of [...listeners]) listener();
}

/**
 * Shows a message at the bottom of the screen, above its bottom action area: red for errors,
 * green for success, blue for information. Gives the message's number, for `hideFloatingMessage`.
 */
export function showFloatingMessage(message: FloatingMessage): number {
  current = { ...message, id: nextId++, left: 0 };
  emit();
  return current.id;
}

/** Hides the message on screen; with a number, only that message, when it is still shown. */
export function hideFloatingMessage(id?: number): void {
  if (!current || (id !== undefined && current.id !== id)) return;
  current = null;
  emit();
}

/** The courier went to another screen: what was said about the last one no longer holds. */
export function floatingMessageScreenChanged(): void {
  if (!current) return;
  if (current.keepOnLeave && current.left === 0) {
    current = { ...current, left: 1 };
    return;
  }
  hideFloatingMessage();
}

/** The message on screen now (tests and diagnostics). */
export function currentFloatingMessage(): FloatingMessage | null {
  return current;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const getCurrent = () => current;
const dismiss = () => hideFloatingMessage();

// The areas a message must stay clear of: bottom bars, the chat input, main buttons near the bottom.
interface Area {
  measure: (done: (box: { top: number; height: number } | null) => void) => void;
}
const areas = new Map<number, Area>();
let nextArea = 1;
const areaListeners = new Set<() => void>();
function areasChanged(): void {
  for (const listener of [...areaListeners]) listener();
}

/**
 * How far above the window's bottom a message must sit to leave every area in the lower part of
 * the window uncovered. Areas higher up, or not laid out (hidden tabs measure as nothing), do not
 * push it: a message at the bottom leaves them free anyway.
 */
export function clearanceAbove(
  boxes: readonly { top: number; height: number }[],
  windowHeight: number,
): number {
  let clearance = 0;
  for (const box of boxes) {
    if (box.height <= 0 || box.top >= windowHeight || box.top < windowHeight * 0.4) continue;
    clearance = Math.max(clearance, windowHeight - box.top);
  }
  return Math.round(clearance);
}

/**
 * Marks a view (a bottom bar, the chat input, a screen's main button) that floating messages
 * must not cover: spread the result on the view. `enabled` false marks nothing.
 */
export function useFloatingMessageClearance(enabled = true) {
  const ref = useRef<HostInstance>(null);
  useEffect(() => {
    if (!enabled) return;
    const id = nextArea++;
    areas.set(id, {
      measure: (done) => {
        const view = ref.current;
        if (!view || typeof view.measureInWindow !== 'function') return done(null);
        view.measureInWindow((_x, top, _width, height) =>
          done(Number.isFinite(top) && Number.isFinite(height) ? { top, height } : null),
        );
      },
    });
    areasChanged();
    return () => {
      areas.delete(id);
      areasChanged();
    };
  }, [enabled]);
  const onLayout = useCallback((_event: LayoutChangeEvent) => areasChanged(), []);
  return { ref, onLayout, collapsable: false } as const;
}

function measureAreas(done: (boxes: { top: number; height: number }[]) => void): void {
  const all = [...areas.values()];
  const boxes: { top: number; height: number }[] = [];
  let waiting = all.length;
  if (waiting === 0) return done(boxes);
  for (const area of all) {
    area.measure((box) => {
      if (box) boxes.push(box);
      if (--waiting === 0) done(boxes);
    });
  }
}

/** The lift for the message on screen, measured when it appears and when a kept-clear area moves. */
function useClearance(messageId: number | null): number {
  const [lift, setLift] = useState(0);
  useEffect(() => {
    if (messageId === null) return;
    let live = true;
    const update = () =>
      measureAreas((boxes) => {
        if (live) setLift(clearanceAbove(boxes, Dimensions.get('window').height));
      });
    update();
    areaListeners.add(update);
    return () => {
      live = false;
      areaListeners.delete(update);
    };
  }, [messageId]);
  return lift;
}

/**
 * Draws the floating messages; mounted once at the root. `screen` names the screen shown (its
 * path): when it changes, the message of the previous screen goes.
 */
export function FloatingMessageHost({ screen }: { screen?: string }) {
  const message = useSyncExternalStore(subscribe, getCurrent, getCurrent);
  const texts = useToolkitTexts();
  const lift = useClearance(message?.id ?? null);
  const lastScreen = useRef(screen);
  useEffect(() => {
    if (lastScreen.current === screen) return;
    lastScreen.current = screen;
    floatingMessageScreenChanged();
  }, [screen]);
  if (!message) return null;
  const look = LOOK[message.kind];
  return (
    <Snackbar
      key={message.id}
      visible
      duration={DURATION_MS}
      onDismiss={dismiss}
      onIconPress={dismiss}
      icon="close"
      iconAccessibilityLabel={texts.dismiss}
      style={[styles.bar, { backgroundColor: look.color }]}
      wrapperStyle={[styles.wrapper, { bottom: lift }]}
      theme={snackbarTheme}
    >
      <View style={styles.row} accessibilityRole="alert" accessibilityLiveRegion="polite">
        <MaterialCommunityIcons
          name={message.icon ?? look.icon}
          size={22}
          color={AppColors.surface}
        />
        <Text style={styles.text}>{message.text}</Text>
      </View>
    </Snackbar>
  );
}

// The close icon is drawn in the inverse text colour: white on every kind.
const snackbarTheme = {
  colors: { inverseOnSurface: AppColors.surface, onSurface: AppColors.surface },
};

const styles = StyleSheet.create({
  wrapper: { paddingHorizontal: 8, paddingBottom: 16 },
  bar: { borderRadius: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, flexShrink: 1 },
  text: { color: AppColors.surface, fontSize: 14, fontWeight: '500', flexShrink: 1 },
});

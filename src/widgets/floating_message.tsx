import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { Dimensions, Text, View } from 'react-native';
import type { HostInstance, LayoutChangeEvent } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { makeStyles, useColors } from '@/theme/theme_context';
import { ListenerSet } from '@/utils/listener_set';

import { AppIcon } from './app_icon';
import type { IconName } from './icon_name';
import { useToolkitTexts } from './toolkit_texts';
import { typeScale } from '@/theme/typography';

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

const LOOK: Record<
  FloatingMessageKind,
  { fill: 'errorFill' | 'successFill' | 'infoFill'; icon: IconName }
> = {
  error: { fill: 'errorFill', icon: 'alert-circle-outline' },
  success: { fill: 'successFill', icon: 'check-circle-outline' },
  info: { fill: 'infoFill', icon: 'information-outline' },
};

const DURATION_MS = 4000;

// One message at a time, app-wide: a new one replaces the one on screen.
let current: Shown | null = null;
let nextId = 1;
const listeners = new ListenerSet();

function emit(): void {
  listeners.notify();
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
  return listeners.add(listener);
}

const getCurrent = () => current;
const dismiss = () => hideFloatingMessage();

// The areas a message must stay clear of: bottom bars, the chat input, main buttons near the bottom.
interface Area {
  measure: (done: (box: { top: number; height: number } | null) => void) => void;
}
const areas = new Map<number, Area>();
let nextArea = 1;
const areaListeners = new ListenerSet();
function areasChanged(): void {
  areaListeners.notify();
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
    const stop = areaListeners.add(update);
    return () => {
      live = false;
      stop();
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
  const c = useColors();
  const styles = useStyles();
  // The close icon is drawn in the inverse text colour: white on every kind.
  const snackbarTheme = useMemo(
    () => ({ colors: { inverseOnSurface: c.onBrand, onSurface: c.onBrand } }),
    [c],
  );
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
      style={[styles.bar, styles[look.fill]]}
      wrapperStyle={[styles.wrapper, { bottom: lift }]}
      theme={snackbarTheme}
    >
      <View style={styles.row} accessibilityRole="alert" accessibilityLiveRegion="polite">
        <AppIcon name={message.icon ?? look.icon} size={22} color={c.onBrand} />
        <Text style={styles.text}>{message.text}</Text>
      </View>
    </Snackbar>
  );
}

const useStyles = makeStyles((c) => ({
  wrapper: { paddingHorizontal: 8, paddingBottom: 16 },
  bar: { borderRadius: 12 },
  errorFill: { backgroundColor: c.errorFill },
  successFill: { backgroundColor: c.successFill },
  infoFill: { backgroundColor: c.infoFill },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, flexShrink: 1, minWidth: 0 },
  text: { color: c.onBrand, fontSize: typeScale.body, fontWeight: '500', flexShrink: 1 },
}));

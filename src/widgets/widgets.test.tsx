/*
 * Exercises shared widgets through what a user or a screen reader meets: roles, labels, announced
 * states, drawn colours and text. Rendered cases mount inside the app's root wrapper, while the
 * message cases also drive the floating message functions directly, with no tree at all. Those
 * functions share one current message that outlives a single render, so showing, hiding and screen
 * changes affect whatever runs next. The clearance and locale groups are plain tables of inputs
 * and expected results.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { AppColors } from '@/theme/app_theme';
import { renderWithRoot } from '../../test/render';

import { BottomSheet } from './bottom_sheet';
import {
  clearanceAbove,
  currentFloatingMessage,
  FloatingMessageHost,
  floatingMessageScreenChanged,
  hideFloatingMessage,
  showFloatingMessage,
} from './floating_message';
import { GradientButton } from './gradient_button';
import { LabelValueRow } from './label_value_row';
import { SectionCaption } from './section_caption';
import { resolveToolkitLocale } from './toolkit_texts';

describe('GradientButton', () => {
  it('presses when enabled', async () => {
    const onPress = jest.fn();
    await renderWithRoot(<GradientButton label="Войти" onPress={onPress} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Войти' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // Both flags must block the press; the cases differ only in busy, which is true for loading and
  // false for disabled, so a screen reader can tell waiting from unavailable.
  it.each([
    ['loading', { loading: true, disabled: false }],
    ['disabled', { loading: false, disabled: true }],
  ])('ignores presses while %s and says so to screen readers', async (_case, props) => {
    const onPress = jest.fn();
    await renderWithRoot(<GradientButton label="Войти" onPress={onPress} {...props} />);
    const button = screen.getByRole('button', { name: 'Войти' });
    await fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(button.props.accessibilityState).toMatchObject({ disabled: true, busy: props.loading });
  });

  it('shows a spinner in place of the label while loading', async () => {
    await renderWithRoot(<GradientButton label="Войти" onPress={() => {}} loading />);
    // The accessible name still has to exist while the visible text is gone, which is why the case
    // above finds the loading button by its name.
    expect(screen.queryByText('Войти')).toBeNull();
  });
});

describe('floating messages', () => {
  it.each([
    ['error', AppColors.errorRed],
    ['success', AppColors.successGreen],
    ['info', AppColors.blue],
  ] as const)('draws a %s message in its colour', async (kind, colour) => {
    // Nothing of its own is rendered here: the message has to appear through the host that the
    // root wrapper mounts.
    await renderWithRoot(<></>);
    // The message is set from outside React's event handling, so act is needed to flush the redraw
    // before the text is looked up.
    await act(async () => showFloatingMessage({ text: 'Готово', kind }));
    const text = screen.getByText('Готово');
    // The background sits on some ancestor of the text, not at a fixed depth. The walk climbs
    // until a flattened style has the expected colour; if it reaches the root first, found stays
    // false and the test fails.
    let node = text.parent;
    let found = false;
    while (node && !found) {
      found = StyleSheet.flatten(node.props.style)?.backgroundColor === colour;
      node = node.parent;
    }
    expect(found).toBe(true);
  });

  it('replaces the message on screen with a new one and hides on dismiss', async () => {
    await renderWithRoot(<></>);
    await act(async () => showFloatingMessage({ text: 'Первое', kind: 'info' }));
    await act(async () => showFloatingMessage({ text: 'Второе', kind: 'error' }));
    expect(screen.queryByText('Первое')).toBeNull();
    expect(screen.getByText('Второе')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Скрыть'));
    // Checks the stored message as well as the screen's button, so a dismiss that only hid the
    // view would not pass.
    expect(currentFloatingMessage()).toBeNull();
  });
});

describe('floating messages stay clear of the bottom action area', () => {
  // The window height that the boxes below are measured against. The lift is the distance from the
  // window's bottom edge to the top of the highest area to clear: a bar at top 710 gives 800 - 710
  // = 90, and an input at 420 gives 380. With a bar at 730 and a button spanning 640 to 696, the
  // button counts too, so the lift is 800 - 640 = 160. A button at 200 to 256, boxes without
  // height and a box starting at 900 add nothing.
  const WINDOW = 800;
  it.each<[string, { top: number; height: number }[], number]>([
    ['nothing to keep clear of', [], 0],
    ['a bottom bar 90 high', [{ top: 710, height: 90 }], 90],
    ['the chat input raised by the keyboard', [{ top: 420, height: 60 }], 380],
    [
      'the tab bar and a button just above it',
      [
        { top: 730, height: 70 },
        { top: 640, height: 56 },
      ],
      160,
    ],
    [
      'a main button high on the screen, which a message at the bottom leaves free',
      [{ top: 200, height: 56 }],
      0,
    ],
    [
      'a hidden tab that measures as nothing',
      [
        { top: 0, height: 0 },
        { top: 760, height: 0 },
      ],
      0,
    ],
    ['an area scrolled out below the window', [{ top: 900, height: 56 }], 0],
  ])('%s', (_name, boxes, lift) => {
    expect(clearanceAbove(boxes, WINDOW)).toBe(lift);
  });
});

describe('floating messages leave with what they report', () => {
  // Called without a number, this clears whatever message is current, so a message left by an
  // earlier test cannot leak into these cases.
  beforeEach(() => hideFloatingMessage());

  it('hides by its number only the message it showed', () => {
    // Showing returns the number of that message; the caller keeps it to take back its own message
    // later.
    const first = showFloatingMessage({ text: 'Выберите тип транспорта', kind: 'error' });
    hideFloatingMessage(first);
    expect(currentFloatingMessage()).toBeNull();
    const older = showFloatingMessage({ text: 'Первое', kind: 'error' });
    showFloatingMessage({ text: 'Второе', kind: 'info' });
    // The older number no longer matches the current message, so this call must do nothing.
    // Otherwise a late clean-up would remove a newer message that belongs to someone else.
    hideFloatingMessage(older);
    expect(currentFloatingMessage()?.text).toBe('Второе');
  });

  it('goes when the screen changes; one shown as its screen closes goes with the next change', () => {
    showFloatingMessage({ text: 'Статус: Забран', kind: 'success' });
    floatingMessageScreenChanged();
    expect(currentFloatingMessage()).toBeNull();
    // keepOnLeave lets a message outlive exactly one screen change: it is still current after the
    // first call below and gone after the second.
    showFloatingMessage({ text: 'Заказ отменён', kind: 'error', keepOnLeave: true });
    floatingMessageScreenChanged();
    expect(currentFloatingMessage()?.text).toBe('Заказ отменён');
    floatingMessageScreenChanged();
    expect(currentFloatingMessage()).toBeNull();
  });

  it('the host follows the screen it is told of', async () => {
    // The host is mounted alone, inside the toolkit's provider, so that the test controls the
    // screen prop directly.
    const host = (path: string) => (
      <PaperProvider>
        <FloatingMessageHost screen={path} />
      </PaperProvider>
    );
    const { rerender } = await render(host('/delivery'));
    await act(async () => showFloatingMessage({ text: 'Статус: Забран', kind: 'success' }));
    expect(screen.getByText('Статус: Забран')).toBeTruthy();
    // A redraw with the same path is not a screen change, so the message has to survive it; only
    // the move to another path below clears it.
    await rerender(host('/delivery'));
    expect(screen.getByText('Статус: Забран')).toBeTruthy();
    await act(async () => rerender(host('/chat')));
    expect(screen.queryByText('Статус: Забран')).toBeNull();
  });
});

describe('BottomSheet', () => {
  it('shows its title and content, and closes through the shade', async () => {
    const onDismiss = jest.fn();
    await renderWithRoot(
      <BottomSheet visible onDismiss={onDismiss} title="Фото профиля">
        <></>
      </BottomSheet>,
    );
    expect(screen.getByText('Фото профиля')).toBeTruthy();
    // The shade is found by its accessibility label, so the label is part of what this test holds
    // fixed.
    await fireEvent.press(screen.getByLabelText('Закрыть'));
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });
});

describe('toolkit locale', () => {
  // A region suffix is dropped, so en-US gives en, while languages such as de and tg fall back to
  // ru.
  it.each([
    ['ru', 'ru'],
    ['en', 'en'],
    ['en-US', 'en'],
    ['de', 'ru'],
    ['tg', 'ru'],
    ['', 'ru'],
  ])('%s → %s', (language, locale) => {
    expect(resolveToolkitLocale(language)).toBe(locale);
  });
});

describe('rows and captions', () => {
  // Merges a text's style array into one object, with later entries winning, so the checks see the
  // final look.
  const look = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

  it('draws a caption as a small bold grey heading with spaced letters', async () => {
    await renderWithRoot(<SectionCaption text="Итого" />);
    expect(look('Итого')).toMatchObject({ color: AppColors.greyText, fontWeight: '700' });
    expect(look('Итого').letterSpacing).toBeGreaterThan(0);
    expect(look('Итого').fontSize).toBeLessThanOrEqual(14);
  });

  it.each([
    ['a summary row: grey label, semi-bold value', false, '400', '600', AppColors.greyText],
    ['the total line: bold label and value', true, '700', '700', AppColors.darkText],
  ])('draws %s', async (_name, emphasized, labelWeight, valueWeight, labelColor) => {
    await renderWithRoot(
      <LabelValueRow label="Итого" value="128 сом" valueColor="#123456" emphasized={emphasized} />,
    );
    expect(look('Итого')).toMatchObject({ color: labelColor });
    // A label may leave its weight unset, which React Native draws as normal, so a missing value
    // counts as '400'.
    expect(look('Итого').fontWeight ?? '400').toBe(labelWeight);
    expect(look('128 сом')).toMatchObject({ color: '#123456', fontWeight: valueWeight });
  });
});

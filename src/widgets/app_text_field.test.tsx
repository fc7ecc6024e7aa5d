/*
 * Renders the field under the app's root wrapper and reads the border Paper actually draws, so the
 * theme settings and the field's own focus state are tested together.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppColors } from '@/theme/app_theme';
import { renderWithRoot } from '../../test/render';

import { AppTextField } from './app_text_field';

/**
 * The style may be nested arrays, so it is flattened first; only the four properties the app sets
 * are compared.
 */
function outline() {
  const { borderWidth, borderColor, borderRadius, backgroundColor } = StyleSheet.flatten(
    screen.getByTestId('text-input-outline').props.style,
  );
  return { borderWidth, borderColor, borderRadius, backgroundColor };
}

describe('AppTextField', () => {
  // Width follows focus and colour follows error first: a focused field in error is 2 px wide but
  // red, not orange.
  it.each([
    { state: 'at rest', error: false, focus: false, width: 1, colour: AppColors.outline },
    { state: 'focused', error: false, focus: true, width: 2, colour: AppColors.brandOrange },
    { state: 'in error', error: true, focus: false, width: 1, colour: AppColors.errorRed },
    { state: 'in error, focused', error: true, focus: true, width: 2, colour: AppColors.errorRed },
  ])('$state: a $width px border in $colour', async ({ error, focus, width, colour }) => {
    const onFocus = jest.fn();
    await renderWithRoot(
      <AppTextField
        label="Email"
        value=""
        onChangeText={() => {}}
        error={error}
        onFocus={onFocus}
      />,
    );
    if (focus) await fireEvent(screen.getByTestId('text-input-outlined'), 'focus');
    // The field installs its own focus handler, so this checks that the caller's is still called,
    // exactly once.
    expect(onFocus).toHaveBeenCalledTimes(focus ? 1 : 0);
    expect(outline()).toEqual({
      borderWidth: width,
      borderColor: colour,
      borderRadius: 16,
      backgroundColor: AppColors.fieldFill,
    });
  });

  it('returns to the resting border when focus leaves', async () => {
    await renderWithRoot(<AppTextField label="Email" value="" onChangeText={() => {}} />);
    const field = screen.getByTestId('text-input-outlined');
    await fireEvent(field, 'focus');
    // Blur must follow a focus here; without it the resting border would prove nothing.
    await fireEvent(field, 'blur');
    expect(outline()).toMatchObject({ borderWidth: 1, borderColor: AppColors.outline });
  });
});

import { memo, useCallback, useState } from 'react';
import type { ComponentProps, Ref } from 'react';
import { TextInput } from 'react-native-paper';

import { useAppTheme } from '@/theme/theme_context';

/** What a form does with a field it moves the focus to. */
export interface AppTextFieldHandle {
  focus(): void;
}

export type AppTextFieldProps = Omit<
  ComponentProps<typeof TextInput>,
  'mode' | 'outlineStyle' | 'ref'
> & { ref?: Ref<AppTextFieldHandle> };

type FocusEvent = Parameters<NonNullable<AppTextFieldProps['onFocus']>>[0];

/**
 * The app's one text field: filled, rounded, outline colour at rest, orange 2 px when focused,
 * red on error (2 px only while focused); the label floats above the text. Paper's own props pass
 * through (label, placeholder, left / right icons, error, disabled, keyboard settings).
 */
export const AppTextField = memo(function AppTextField({
  onFocus,
  onBlur,
  style,
  ref,
  ...props
}: AppTextFieldProps) {
  const [focused, setFocused] = useState(false);
  const {
    focusedOutlineStyle,
    outlineStyle,
    style: fieldStyle,
    ...settings
  } = useAppTheme().textField;
  const handleFocus = useCallback(
    (event: FocusEvent) => {
      setFocused(true);
      onFocus?.(event);
    },
    [onFocus],
  );
  const handleBlur = useCallback(
    (event: FocusEvent) => {
      setFocused(false);
      onBlur?.(event);
    },
    [onBlur],
  );
  return (
    <TextInput
      {...settings}
      {...props}
      style={style ? [fieldStyle, style] : fieldStyle}
      outlineStyle={focused ? focusedOutlineStyle : outlineStyle}
      onFocus={handleFocus}
      onBlur={handleBlur}
      // Paper types its ref as both the native field and its own handles; each has focus().
      ref={ref as never}
    />
  );
});

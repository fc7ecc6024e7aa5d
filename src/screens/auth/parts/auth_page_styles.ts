import type { TextStyle, ViewStyle } from 'react-native';

import type { Palette } from '@/theme/palette';
import { typeScale } from '@/theme/typography';

/** Where the login and password-reset pages differ within their shared look. */
export interface AuthPageLook {
  headerBottom: number;
  emblemRadius: number;
  emblemTop?: number;
  titleSize: number;
  titleBottom?: number;
  subtitleTop?: number;
}

/**
 * The look the login and password-reset pages share: an orange header with rounded lower corners,
 * a white emblem, a title and subtitle on the orange, and the form below.
 */
export function authPageStyles(c: Palette, look: AuthPageLook) {
  return {
    page: { flex: 1, backgroundColor: c.pageBackground } satisfies ViewStyle,
    scroll: { flexGrow: 1, paddingBottom: 32 } satisfies ViewStyle,
    header: {
      alignItems: 'center',
      paddingHorizontal: 24,
      paddingBottom: look.headerBottom,
      borderBottomLeftRadius: 36,
      borderBottomRightRadius: 36,
    } satisfies ViewStyle,
    emblem: {
      width: 84,
      height: 84,
      borderRadius: look.emblemRadius,
      backgroundColor: c.surface,
      alignItems: 'center',
      justifyContent: 'center',
      marginTop: look.emblemTop,
      marginBottom: 18,
    } satisfies ViewStyle,
    title: {
      color: c.onBrand,
      fontSize: look.titleSize,
      fontWeight: '800',
      marginBottom: look.titleBottom,
      textAlign: 'center',
    } satisfies TextStyle,
    subtitle: {
      color: c.onBrand,
      fontSize: typeScale.body,
      marginTop: look.subtitleTop,
      textAlign: 'center',
    } satisfies TextStyle,
    body: { paddingHorizontal: 24, paddingTop: 28 } satisfies ViewStyle,
  };
}

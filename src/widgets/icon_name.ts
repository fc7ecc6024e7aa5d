import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';

/** A glyph of the one icon family the shared widgets use. */
export type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

import type { ComponentProps } from 'react';
import type { PaperProvider } from 'react-native-paper';

import { MaterialCommunityIcons } from '.';
import glyphMaps from './glyphMaps.json';
import type { GlyphName } from './glyphs';

type PaperSettings = NonNullable<ComponentProps<typeof PaperProvider>['settings']>;
type PaperIconProps = Parameters<NonNullable<PaperSettings['icon']>>[0];
type MaterialCommunityName = GlyphName<'MaterialCommunityIcons'>;

const isDeclared = (name: string): name is MaterialCommunityName =>
  name in glyphMaps.MaterialCommunityIcons;

/**
 * Paper's own icons, which it names from MaterialCommunityIcons, drawn from the app's subset
 * font. A name the subset lacks draws nothing (and says so while developing): give that Paper
 * component its icon with the app's icon components instead.
 */
export function PaperIcon({
  name,
  color,
  size,
  direction,
  allowFontScaling,
  testID,
}: PaperIconProps) {
  if (!isDeclared(name)) {
    if (__DEV__) console.warn(`The app's icon fonts have no MaterialCommunityIcons "${name}"`);
    return null;
  }
  return (
    <MaterialCommunityIcons
      name={name}
      color={color}
      size={size}
      allowFontScaling={allowFontScaling}
      testID={testID}
      selectable={false}
      pointerEvents="none"
      aria-hidden
      style={{ lineHeight: size, transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }] }}
    />
  );
}

export const paperSettings: PaperSettings = { icon: PaperIcon };

// Paper also draws a few icons (a snackbar's close, the app bar's back arrow) straight from
// whichever MaterialCommunityIcons package it finds, which would bundle that package's whole
// font; the bundler hands it this module instead (metro.config.js), reading its default export.
export default PaperIcon;

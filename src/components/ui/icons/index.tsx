import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentProps } from 'react';

import glyphMaps from './glyphMaps.json';
import type { GlyphName, IconFont } from './glyphs';

// The app's icon families, each drawn from a font that holds only the glyphs in glyphs.ts:
// the full fonts weigh megabytes for a handful of glyphs. A name outside the list does not
// type-check. The font names are the app's own so that a subset never stands in for a full
// font of the same family that a library may load, or the other way round.
function iconSet<F extends IconFont>(
  font: F,
  glyphMap: Record<GlyphName<F>, number>,
  file: number,
) {
  return createIconSet(glyphMap, `morlune-${font}`, file);
}

export const FontAwesome = iconSet(
  'FontAwesome',
  glyphMaps.FontAwesome,
  require('./fonts/FontAwesome.ttf'),
);
export const MaterialIcons = iconSet(
  'MaterialIcons',
  glyphMaps.MaterialIcons,
  require('./fonts/MaterialIcons.ttf'),
);
export const MaterialCommunityIcons = iconSet(
  'MaterialCommunityIcons',
  glyphMaps.MaterialCommunityIcons,
  require('./fonts/MaterialCommunityIcons.ttf'),
);
export const Entypo = iconSet('Entypo', glyphMaps.Entypo, require('./fonts/Entypo.ttf'));
export const Ionicons = iconSet('Ionicons', glyphMaps.Ionicons, require('./fonts/Ionicons.ttf'));

const FontAwesome5Regular = iconSet(
  'FontAwesome5Regular',
  glyphMaps.FontAwesome5Regular,
  require('./fonts/FontAwesome5Regular.ttf'),
);
const FontAwesome5Solid = iconSet(
  'FontAwesome5Solid',
  glyphMaps.FontAwesome5Solid,
  require('./fonts/FontAwesome5Solid.ttf'),
);

type FontAwesome5Name = GlyphName<'FontAwesome5Regular'> | GlyphName<'FontAwesome5Solid'>;
type FontAwesome5Props = Omit<ComponentProps<typeof FontAwesome5Solid>, 'name'> & {
  name: FontAwesome5Name;
};

const isRegular = (name: FontAwesome5Name): name is GlyphName<'FontAwesome5Regular'> =>
  name in glyphMaps.FontAwesome5Regular;

/** FontAwesome 5: each name drawn from the one of its two fonts that holds it. */
export function FontAwesome5({ name, ...props }: FontAwesome5Props) {
  return isRegular(name) ? (
    <FontAwesome5Regular name={name} {...props} />
  ) : (
    <FontAwesome5Solid name={name} {...props} />
  );
}

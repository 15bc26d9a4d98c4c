// The icon glyphs the app draws, by subset font. Only these reach the user: `npm run icons`
// cuts each family's font down to them (fonts/ and glyphMaps.json), and the icon components
// accept no other name. To draw a new icon, add its name here and run `npm run icons`.
//
// FontAwesome 5 comes in two fonts; each name is drawn from the one it has always been drawn
// from (the outline style where the glyph has one, the solid style otherwise).
export const iconGlyphs = {
  FontAwesome: [
    'clipboard',
    'list',
    'list-ul',
    'lock',
    'pause',
    'play',
    'power-off',
    'star',
    'star-o',
  ],
  FontAwesome5Regular: ['arrow-alt-circle-left'],
  FontAwesome5Solid: ['cloud-download-alt', 'film', 'link', 'sign-out-alt'],
  MaterialIcons: [
    'forward-10',
    'history',
    'keyboard-arrow-down',
    'keyboard-arrow-up',
    'live-tv',
    'replay-10',
    'volume-off',
    'volume-up',
  ],
  MaterialCommunityIcons: [
    'arrow-expand-all',
    'delete-forever',
    'video-vintage',
    'volume-minus',
    'volume-plus',
  ],
  Entypo: ['tools'],
  Ionicons: ['arrow-back', 'search'],
} as const;

export type IconFont = keyof typeof iconGlyphs;
export type GlyphName<F extends IconFont> = (typeof iconGlyphs)[F][number];

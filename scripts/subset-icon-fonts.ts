import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { isDeepStrictEqual } from 'node:util';

import subsetFont from 'subset-font';

import { iconGlyphs, type IconFont } from '../src/components/ui/icons/glyphs';

// `npm run icons`: cuts each icon font down to the glyphs the app declares (glyphs.ts) and
// writes the subset fonts and their glyph maps beside it. `--check` (part of `npm test`)
// writes nothing: it fails when the committed fonts or maps no longer hold exactly the
// declared glyphs, so they cannot fall behind the list, or when a declared name is written
// nowhere in the app's source, so a glyph no screen draws any more does not keep shipping.
// (The icon components' types already refuse a name that is not declared.)
//
// The fonts are committed rather than made at build time so that every way of bundling the
// app (Metro's dev server, the web and Android exports, Jest) works on a fresh clone as is.

const srcDir = path.join(__dirname, '../src');
const iconsDir = path.join(srcDir, 'components/ui/icons');
const fontsDir = path.join(iconsDir, 'fonts');
const glyphMapsFile = path.join(iconsDir, 'glyphMaps.json');
const vendorDir = path.join(
  path.dirname(require.resolve('@expo/vector-icons/package.json')),
  'build/vendor/react-native-vector-icons',
);

type Source = {
  font: string;
  glyphMap: string;
  // FontAwesome 5 keeps one glyph map for all its fonts and lists which font holds which name.
  style?: 'regular' | 'solid';
};

const sources: Record<IconFont, Source> = {
  FontAwesome: { font: 'FontAwesome.ttf', glyphMap: 'FontAwesome.json' },
  FontAwesome5Regular: {
    font: 'FontAwesome5_Regular.ttf',
    glyphMap: 'FontAwesome5Free.json',
    style: 'regular',
  },
  FontAwesome5Solid: {
    font: 'FontAwesome5_Solid.ttf',
    glyphMap: 'FontAwesome5Free.json',
    style: 'solid',
  },
  MaterialIcons: { font: 'MaterialIcons.ttf', glyphMap: 'MaterialIcons.json' },
  MaterialCommunityIcons: {
    font: 'MaterialCommunityIcons.ttf',
    glyphMap: 'MaterialCommunityIcons.json',
  },
  Entypo: { font: 'Entypo.ttf', glyphMap: 'Entypo.json' },
  Ionicons: { font: 'Ionicons.ttf', glyphMap: 'Ionicons.json' },
};

type GlyphMaps = Record<IconFont, Record<string, number>>;

const fonts = Object.keys(sources) as IconFont[];
const readJson = (file: string) => JSON.parse(readFileSync(path.join(vendorDir, file), 'utf8'));
const fontFile = (font: IconFont) => path.join(fontsDir, `${font}.ttf`);

/** Each declared name's code point in the original font; throws on a name it does not hold. */
function declaredGlyphMaps(): GlyphMaps {
  const fa5Styles = readJson('glyphmaps/FontAwesome5Free_meta.json') as Record<string, string[]>;
  const maps = {} as GlyphMaps;
  for (const font of fonts) {
    const { glyphMap, style } = sources[font];
    const original = readJson(`glyphmaps/${glyphMap}`) as Record<string, number>;
    const map: Record<string, number> = {};
    for (const name of iconGlyphs[font]) {
      if (!(name in original)) throw new Error(`${font} has no glyph named "${name}"`);
      if (style && !fa5Styles[style].includes(name)) {
        throw new Error(`FontAwesome 5's ${style} font has no glyph named "${name}"`);
      }
      map[name] = original[name];
    }
    maps[font] = map;
  }
  return maps;
}

async function write(maps: GlyphMaps) {
  mkdirSync(fontsDir, { recursive: true });
  for (const font of fonts) {
    const original = readFileSync(path.join(vendorDir, 'Fonts', sources[font].font));
    const text = String.fromCodePoint(...Object.values(maps[font]));
    writeFileSync(fontFile(font), await subsetFont(original, text, { targetFormat: 'truetype' }));
  }
  writeFileSync(glyphMapsFile, `${JSON.stringify(maps, null, 2)}\n`);
}

/** What differs between the committed fonts and maps and the declared glyphs. */
async function problems(maps: GlyphMaps): Promise<string[]> {
  // harfbuzzjs is an ES module; this file runs as CommonJS under tsx.
  const { Blob, Face } = await import('harfbuzzjs');
  const found: string[] = [];
  const committed = existsSync(glyphMapsFile)
    ? JSON.parse(readFileSync(glyphMapsFile, 'utf8'))
    : {};
  if (!isDeepStrictEqual(committed, maps)) found.push('glyphMaps.json differs from glyphs.ts');
  for (const font of fonts) {
    if (!existsSync(fontFile(font))) {
      found.push(`fonts/${font}.ttf is missing`);
      continue;
    }
    const face = new Face(new Blob(readFileSync(fontFile(font))), 0);
    const held = [...face.collectUnicodes()].sort((a, b) => a - b);
    const wanted = Object.values(maps[font]).sort((a, b) => a - b);
    if (!isDeepStrictEqual(held, wanted)) {
      found.push(`fonts/${font}.ttf holds other glyphs than glyphs.ts declares`);
    }
  }
  return found;
}

/** The app's source outside the icon module, tests and their fixtures left out. */
function appSource(): string {
  return readdirSync(srcDir, { recursive: true, encoding: 'utf8' })
    .filter((file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$|__fixtures__|__mocks__/.test(file))
    .map((file) => path.join(srcDir, file))
    .filter((file) => !file.startsWith(iconsDir + path.sep))
    .map((file) => readFileSync(file, 'utf8'))
    .join('\n');
}

/** Declared names that no source file writes as a string literal. */
function unusedNames(): string[] {
  const source = appSource();
  return fonts.flatMap((font) =>
    iconGlyphs[font]
      .filter((name) => !source.includes(`'${name}'`) && !source.includes(`"${name}"`))
      .map((name) => `${font} "${name}" is declared in glyphs.ts but drawn nowhere`),
  );
}

function printSizes() {
  let total = 0;
  for (const font of fonts) {
    const size = readFileSync(fontFile(font)).byteLength;
    total += size;
    console.log(`  ${font}.ttf ${(size / 1024).toFixed(1)} KB`);
  }
  console.log(`  all icon fonts ${(total / 1024).toFixed(1)} KB`);
}

async function main() {
  const check = process.argv.includes('--check');
  const unused = unusedNames();
  if (unused.length > 0) {
    console.error(
      `Remove them from glyphs.ts and run \`npm run icons\`:\n  ${unused.join('\n  ')}`,
    );
    process.exit(1);
  }
  const maps = declaredGlyphMaps();
  if (!check) await write(maps);
  const found = await problems(maps);
  if (found.length > 0) {
    console.error(`Icon fonts are out of date (run \`npm run icons\`):\n  ${found.join('\n  ')}`);
    process.exit(1);
  }
  if (!check) printSizes();
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});

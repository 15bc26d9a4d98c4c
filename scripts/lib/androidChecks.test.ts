/*
 * Runs the Android project checks on a fixture manifest, short source snippets, the Gradle files
 * of installed libraries and made-up bundle paths. Most failing cases take an input that passes
 * and change one thing, then expect exactly one problem, so a change that sets off a second check
 * fails too. Functions that report problems pass with an empty array. The minSdk cases read
 * node_modules, so a dependency upgrade can change their expected numbers.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { XML } from '@expo/config-plugins';

import {
  appMinSdk,
  bundleProblems,
  libraryMinSdk,
  mainComponentProblems,
  manifestProblems,
  minSdkProblems,
  themeProblems,
} from './androidChecks';

// The fixture is the main manifest that prebuild generates for this app; each case below breaks
// it the way a config change could.
const manifest = readFileSync(join(__dirname, '__fixtures__/AndroidManifest.xml'), 'utf8');
/**
 * The fixture must carry each of these with tools:node="remove": an entry that is absent is a
 * problem just as a requested one is.
 */
const blockedPermissions = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

async function problemsOf(xml: string, resources: Record<string, string> = {}) {
  const parsed = (await XML.parseXMLAsync(xml)) as Parameters<typeof manifestProblems>[0];
  return manifestProblems(parsed, {
    orientation: 'landscape',
    blockedPermissions,
    // A name not in the map gives undefined, which the check treats as an empty config and so as
    // one that forbids plain http.
    readXmlResource: (name) => resources[name],
  });
}

/**
 * Finds the package's folder through its package.json, so the library must be installed; React
 * Native passes another file because its minSdk is in a version catalogue.
 */
const library = (name: string, file = 'android/build.gradle') =>
  readFileSync(join(dirname(require.resolve(`${name}/package.json`)), file), 'utf8');
const packageJson = (name: string): unknown =>
  JSON.parse(readFileSync(require.resolve(`${name}/package.json`), 'utf8'));

describe('the main manifest', () => {
  it('as generated passes', async () => {
    expect(await problemsOf(manifest)).toEqual([]);
  });

  // The two permission cases reach different branches: without tools:node the entry becomes a
  // request, while without the whole entry nothing keeps a library's request out.
  it.each([
    ['no plain http', ' android:usesCleartextTraffic="true"', '', /plain http/],
    ['plain http off', 'usesCleartextTraffic="true"', 'usesCleartextTraffic="false"', /plain http/],
    [
      'a template permission',
      'VIBRATE" tools:node="remove"',
      'VIBRATE"',
      /permission android.permission.VIBRATE is requested/,
    ],
    [
      'a permission no longer removed',
      '<uses-permission android:name="android.permission.SYSTEM_ALERT_WINDOW" tools:node="remove"/>',
      '',
      /SYSTEM_ALERT_WINDOW is not removed/,
    ],
    ['portrait', 'screenOrientation="landscape"', 'screenOrientation="portrait"', /orientation/],
    [
      'no leanback launcher',
      '<category android:name="android.intent.category.LEANBACK_LAUNCHER"/>',
      '',
      /leanback/,
    ],
    ['no banner', ' android:banner="@drawable/tv_banner"', '', /banner/],
    [
      'a required touchscreen',
      'touchscreen" android:required="false"',
      'touchscreen" android:required="true"',
      /touchscreen/,
    ],
  ])('with %s fails', async (_, from, to, problem) => {
    // replace returns the text unchanged when it finds nothing, so this shows a stale snippet as
    // the cause instead of a puzzling empty problem list.
    expect(manifest).toContain(from);
    expect(await problemsOf(manifest.replace(from, to))).toEqual([expect.stringMatching(problem)]);
  });

  it('with a network security config, its base decides about plain http', async () => {
    const withConfig = manifest.replace(
      'android:usesCleartextTraffic="true"',
      'android:networkSecurityConfig="@xml/network"',
    );
    // Both configs are judged without the cleartext attribute, which the replacement above took
    // out, so only the base-config value can decide.
    const config = (permitted: boolean) => ({
      '@xml/network': `<network-security-config><base-config cleartextTrafficPermitted="${permitted}"/></network-security-config>`,
    });
    expect(await problemsOf(withConfig, config(true))).toEqual([]);
    expect(await problemsOf(withConfig, config(false))).toEqual([
      expect.stringMatching(/does not permit plain http/),
    ]);
  });
});

// A source without the function gets a message of its own, not a mismatch against a missing name.
it.each([
  ['override fun getMainComponentName(): String = "morlune"', []],
  [
    'override fun getMainComponentName(): String = "main"',
    ['the main activity starts "main", not "morlune"'],
  ],
  ['class MainActivity', ['the main activity does not name its main component']],
])('main activity %s', (source, problems) => {
  expect(mainComponentProblems(source, 'morlune')).toEqual(problems);
});

it('the app theme asks for white status-bar icons', () => {
  // The splash style holds the right value in every case, so a check that searched the whole file
  // would pass wrongly; only the items inside AppTheme may count.
  const theme = (items: string) =>
    `<resources><style name="AppTheme" parent="Theme.AppCompat.DayNight.NoActionBar">${items}</style><style name="Theme.App.SplashScreen" parent="AppTheme"><item name="android:windowLightStatusBar">false</item></style></resources>`;
  expect(themeProblems(theme('<item name="android:windowLightStatusBar">false</item>'))).toEqual(
    [],
  );
  expect(
    themeProblems(theme('<item name="android:windowLightStatusBar">true</item>')),
  ).toHaveLength(1);
  expect(themeProblems(theme(''))).toHaveLength(1);
});

describe('minSdk', () => {
  it('of the app comes from its Gradle property, else from React Native', () => {
    const versions = library('react-native', 'gradle/libs.versions.toml');
    // The property wins with 26 although React Native's catalogue has a value too; without it, the
    // catalogue's 24 is used.
    expect(appMinSdk('hermesEnabled=true\nandroid.minSdkVersion=26\n', versions)).toBe(26);
    expect(appMinSdk('hermesEnabled=true\n', versions)).toBe(24);
  });

  it.each([
    ['react-native-vlc-media-player', 26],
    ['@react-native-firebase/app', 23],
    ['react-native-google-mobile-ads', 24],
    // These take the app's own value.
    ['react-native-screens', null],
    ['@react-native-google-signin/google-signin', null],
  ])('of %s, read from its own files, is %s', (name, minSdk) => {
    // Both files are passed because a number in the Gradle file comes first, and package.json
    // counts only where the Gradle file reads sdkVersions from it.
    expect(libraryMinSdk(library(name), packageJson(name))).toBe(minSdk);
  });

  it('fails when a library needs more than the app gives', () => {
    const libraries = [
      { name: 'vlc', minSdk: 26 },
      { name: 'screens', minSdk: null },
    ];
    // A library equal to the app's 26 passes, as only a higher number is a problem, and null is
    // skipped.
    expect(minSdkProblems(26, libraries)).toEqual([]);
    expect(minSdkProblems(24, libraries)).toEqual(["the app's minSdk 24 is below vlc's 26"]);
  });
});

describe('the Android bundle', () => {
  const root = '/app';
  // These are near misses of the rules: a .native file, a scoped package and a polyfill entry that
  // lies in no package folder.
  const allowed = [
    `${root}/index.ts`,
    `${root}/src/platform/videoView/index.native.tsx`,
    `${root}/node_modules/react-native/index.js`,
    `${root}/node_modules/@react-native-firebase/app/lib/index.js`,
    '\u0000polyfill:external-require',
  ];

  it('holds only what the app runs on Android', () => {
    expect(bundleProblems(allowed)).toEqual([]);
  });

  // The events package is caught by sharing its name with a Node built-in; node:crypto has no
  // package folder, so the message names the source itself.
  it.each([
    [`${root}/src/platform/videoView/index.web.tsx`, /browser-only file/],
    [`${root}/node_modules/hls.js/dist/hls.mjs`, /hls.js is bundled/],
    [`${root}/node_modules/mpegts.js/dist/mpegts.js`, /mpegts.js is bundled/],
    [`${root}/node_modules/react-dom/index.js`, /react-dom is bundled/],
    [`${root}/node_modules/jose/dist/webapi/index.js`, /jose is bundled/],
    [`${root}/node_modules/events/events.js`, /Node built-in events/],
    ['node:crypto', /Node built-in node:crypto/],
  ])('fails on %s', (source, problem) => {
    expect(bundleProblems([...allowed, source])).toEqual([expect.stringMatching(problem)]);
  });
});

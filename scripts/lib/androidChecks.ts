// What a generated Android project and its JavaScript bundle must satisfy before anyone spends a
// Gradle build on them. Each check returns the problems it finds, as sentences; none means pass.
import { builtinModules } from 'node:module';
import { posix } from 'node:path';

type XmlNode = { $?: Record<string, string> } & { [child: string]: XmlNode[] | unknown };
type Manifest = {
  manifest: XmlNode & {
    'uses-permission'?: XmlNode[];
    'uses-feature'?: XmlNode[];
    application?: (XmlNode & { activity?: XmlNode[] })[];
  };
};

export type ManifestExpectations = {
  orientation: string;
  blockedPermissions: string[];
  /** The content of a resource such as `@xml/network_security_config`, when it exists. */
  readXmlResource?: (name: string) => string | undefined;
};

const attr = (node: XmlNode | undefined, name: string) => node?.$?.[name];
const children = (node: XmlNode | undefined, name: string) =>
  ((node?.[name] as XmlNode[] | undefined) ?? []) as XmlNode[];
const named = (nodes: XmlNode[], name: string) =>
  nodes.filter((node) => attr(node, 'android:name') === name);

function mainActivity(application: XmlNode | undefined): XmlNode | undefined {
  return children(application, 'activity').find((activity) =>
    children(activity, 'intent-filter').some(
      (filter) => named(children(filter, 'action'), 'android.intent.action.MAIN').length > 0,
    ),
  );
}

function cleartextProblems(application: XmlNode | undefined, expect: ManifestExpectations) {
  const config = attr(application, 'android:networkSecurityConfig');
  if (config) {
    // A network security config overrides the attribute: its base must permit plain http.
    const xml = expect.readXmlResource?.(config) ?? '';
    return /<base-config[^>]*cleartextTrafficPermitted="true"/.test(xml)
      ? []
      : [`the network security config ${config} does not permit plain http`];
  }
  return attr(application, 'android:usesCleartextTraffic') === 'true'
    ? []
    : ['the main manifest does not allow plain http (android:usesCleartextTraffic)'];
}

export function manifestProblems(parsed: Manifest, expect: ManifestExpectations): string[] {
  const { manifest } = parsed;
  const application = manifest.application?.[0];
  const problems = cleartextProblems(application, expect);

  for (const permission of expect.blockedPermissions) {
    const requested = named(manifest['uses-permission'] ?? [], permission);
    if (requested.some((node) => attr(node, 'tools:node') !== 'remove')) {
      problems.push(`the permission ${permission} is requested`);
    } else if (requested.length === 0) {
      // Libraries add it in the merged manifest unless the app's removes it.
      problems.push(`the permission ${permission} is not removed`);
    }
  }

  const activity = mainActivity(application);
  if (!activity) return [...problems, 'the manifest has no main activity'];
  const orientation = attr(activity, 'android:screenOrientation');
  if (orientation !== expect.orientation) {
    problems.push(`the main activity's orientation is ${orientation ?? 'unset'}`);
  }
  const categories = children(activity, 'intent-filter').flatMap((filter) =>
    children(filter, 'category'),
  );
  if (named(categories, 'android.intent.category.LEANBACK_LAUNCHER').length === 0) {
    problems.push('the main activity has no leanback launcher entry');
  }
  if (!attr(application, 'android:banner')) problems.push('the application has no TV banner');
  const touchscreen = named(manifest['uses-feature'] ?? [], 'android.hardware.touchscreen');
  if (touchscreen.length === 0 || attr(touchscreen[0], 'android:required') !== 'false') {
    problems.push('the manifest does not declare the touchscreen optional');
  }
  return problems;
}

export function mainComponentProblems(mainActivitySource: string, name: string): string[] {
  const match = /getMainComponentName\(\)(?::\s*String)?\s*=\s*"([^"]*)"/.exec(mainActivitySource);
  if (!match) return ['the main activity does not name its main component'];
  return match[1] === name ? [] : [`the main activity starts "${match[1]}", not "${name}"`];
}

/** The app's minSdk: the Gradle property when set, else React Native's own default. */
export function appMinSdk(gradleProperties: string, reactNativeVersions: string): number {
  const property = /^android\.minSdkVersion\s*=\s*(\d+)/m.exec(gradleProperties);
  const fallback = /^minSdk\s*=\s*"(\d+)"/m.exec(reactNativeVersions);
  if (!property && !fallback) throw new Error('no minSdk found for the app');
  return Number((property ?? fallback)![1]);
}

/**
 * The minSdk a library insists on: a number written into its Gradle file, or the one its
 * package.json declares where the Gradle file reads it from there. A value taken from the app's
 * own settings (`safeExtGet`, `rootProject.ext`) is no requirement and gives null.
 */
export function libraryMinSdk(buildGradle: string, packageJson: unknown): number | null {
  const literal = /\bminSdk(?:Version)?\s*[=(]?\s*(\d+)\s*\)?\s*$/m.exec(buildGradle);
  if (literal) return Number(literal[1]);
  if (/\['sdkVersions'\]\['android'\]\['minSdk'\]/.test(buildGradle)) {
    const declared = (packageJson as { sdkVersions?: { android?: { minSdk?: unknown } } })
      ?.sdkVersions?.android?.minSdk;
    if (typeof declared === 'number') return declared;
  }
  return null;
}

export function minSdkProblems(app: number, libraries: { name: string; minSdk: number | null }[]) {
  return libraries
    .filter(({ minSdk }) => minSdk !== null && minSdk > app)
    .map(({ name, minSdk }) => `the app's minSdk ${app} is below ${name}'s ${minSdk}`);
}

const FORBIDDEN_PACKAGES = ['hls.js', 'mpegts.js', 'react-dom', 'jose'];

function packageOf(source: string): string | null {
  const at = source.lastIndexOf('/node_modules/');
  if (at < 0) return null;
  const [scope, name] = source.slice(at + '/node_modules/'.length).split('/');
  return scope.startsWith('@') ? `${scope}/${name}` : scope;
}

/** Sources, from the bundle's source map, that have no place in the Android app. */
export function bundleProblems(sources: string[]): string[] {
  const problems = new Set<string>();
  for (const source of sources) {
    const pkg = packageOf(source);
    if (/\.web\.[cm]?[jt]sx?$/.test(posix.basename(source))) {
      problems.add(`a browser-only file is bundled: ${source}`);
    } else if (pkg && FORBIDDEN_PACKAGES.includes(pkg)) {
      problems.add(`${pkg} is bundled`);
    } else if (
      source.startsWith('node:') ||
      (pkg && builtinModules.includes(pkg)) ||
      (!pkg && builtinModules.includes(source))
    ) {
      problems.add(`the Node built-in ${pkg ?? source} is bundled`);
    }
  }
  return [...problems];
}

/** The app theme must ask for white status-bar icons: the app's background is dark. */
export function themeProblems(stylesXml: string): string[] {
  const appTheme = /<style name="AppTheme"[^>]*>([\s\S]*?)<\/style>/.exec(stylesXml)?.[1] ?? '';
  return /<item name="android:windowLightStatusBar">false<\/item>/.test(appTheme)
    ? []
    : ['the app theme does not ask for a light status bar on the dark background'];
}

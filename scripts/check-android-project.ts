// Reads the Android project that prebuild generated in the given app folder and fails, listing
// every problem, when it would not build or not behave as the app needs.
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { AndroidConfig } from '@expo/config-plugins';

import {
  appMinSdk,
  libraryMinSdk,
  mainComponentProblems,
  manifestProblems,
  minSdkProblems,
  themeProblems,
} from './lib/androidChecks';

const appRoot = process.argv[2];
const android = join(appRoot, 'android');
const read = (path: string) => readFileSync(path, 'utf8');

/**
 * Searches depth first and returns the path of the first file with that name, or undefined. The
 * folder of MainActivity.kt follows the app's package, so its path is not fixed. A `dir` that does
 * not exist makes `readdirSync` throw.
 */
function findFile(dir: string, name: string): string | undefined {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      const found = findFile(path, name);
      if (found) return found;
    } else if (entry.name === name) return path;
  }
  return undefined;
}

/**
 * Only stdout is captured, since it must parse as JSON; the tool's own messages go through stderr
 * to the terminal. A non-zero exit throws, which ends the script through the catch on `main`.
 */
function autolinking(command: string) {
  const output = execFileSync(
    'npx',
    ['expo-modules-autolinking', command, '--platform', 'android', '--json'],
    { cwd: appRoot, encoding: 'utf8', stdio: ['ignore', 'pipe', 'inherit'] },
  );
  return JSON.parse(output);
}

type NativeLibrary = { name: string; root: string; androidDir: string };

/**
 * Joins both autolinking results into one shape. React Native's entries name their package root;
 * for Expo modules it is taken as the parent of the Gradle project, so
 * `node_modules/expo-x/android` gives `node_modules/expo-x`. A module with two projects yields two
 * entries, and one with none yields nothing.
 */
function autolinkedLibraries(): NativeLibrary[] {
  const reactNative = autolinking('react-native-config') as {
    dependencies: Record<string, { root: string; platforms: { android?: { sourceDir: string } } }>;
  };
  const expoModules = autolinking('resolve') as {
    modules: { packageName: string; projects?: { sourceDir: string }[] }[];
  };
  return [
    ...Object.entries(reactNative.dependencies)
      .filter(([, dependency]) => dependency.platforms.android)
      .map(([name, dependency]) => ({
        name,
        root: dependency.root,
        androidDir: dependency.platforms.android!.sourceDir,
      })),
    ...expoModules.modules.flatMap((module) =>
      (module.projects ?? []).map((project) => ({
        name: module.packageName,
        root: join(project.sourceDir, '..'),
        androidDir: project.sourceDir,
      })),
    ),
  ];
}

async function main() {
  const problems: string[] = [];
  const res = join(android, 'app/src/main/res');
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    join(android, 'app/src/main/AndroidManifest.xml'),
  );
  problems.push(
    ...manifestProblems(manifest as Parameters<typeof manifestProblems>[0], {
      orientation: 'landscape',
      blockedPermissions: [
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.VIBRATE',
      ],
      readXmlResource: (name) => {
        const path = join(res, `${name.replace(/^@xml\//, 'xml/')}.xml`);
        return existsSync(path) ? read(path) : undefined;
      },
    }),
  );

  problems.push(...themeProblems(read(join(res, 'values/styles.xml'))));
  const drawn = [
    ['drawable-xhdpi/tv_banner.png', 'the TV banner'],
    ['mipmap-anydpi-v26/ic_launcher.xml', 'the adaptive launcher icon'],
  ];
  for (const [path, what] of drawn) {
    if (!existsSync(join(res, path))) problems.push(`${what} is missing (res/${path})`);
  }

  // A missing activity is reported as a problem, so the checks after it still run.
  const mainActivity = findFile(join(android, 'app/src/main/java'), 'MainActivity.kt');
  problems.push(
    ...(mainActivity
      ? mainComponentProblems(read(mainActivity), 'morlune')
      : ['prebuild wrote no MainActivity.kt']),
  );

  const libraries = autolinkedLibraries();
  // The VLC library's dependency on it only serves its own player UI, which the app never shows.
  if (libraries.some(({ name }) => name === 'react-native-vector-icons')) {
    problems.push('react-native-vector-icons is autolinked');
  }
  const app = appMinSdk(
    read(join(android, 'gradle.properties')),
    read(join(appRoot, 'node_modules/react-native/gradle/libs.versions.toml')),
  );
  problems.push(
    ...minSdkProblems(
      app,
      libraries.map(({ name, root, androidDir }) => {
        // The Groovy script is preferred over the Kotlin one. A library with neither gets a null
        // `minSdk`, and one without a package.json is read with an empty object in its place.
        const gradle = ['build.gradle', 'build.gradle.kts']
          .map((file) => join(androidDir, file))
          .find(existsSync);
        const packageJson = join(root, 'package.json');
        return {
          name,
          minSdk: gradle
            ? libraryMinSdk(
                read(gradle),
                existsSync(packageJson) ? JSON.parse(read(packageJson)) : {},
              )
            : null,
        };
      }),
    ),
  );

  if (problems.length > 0) {
    console.error(`The generated Android project has problems:\n- ${problems.join('\n- ')}`);
    process.exit(1);
  }
  console.log(`Android project: minSdk ${app}, ${libraries.length} native libraries checked.`);
}

// Reached when a check could not be carried out, such as a file that cannot be read or a failed
// autolinking command; problems that were found exit inside `main`. Both end with status 1.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

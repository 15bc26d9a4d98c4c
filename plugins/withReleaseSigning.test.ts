import { addReleaseSigning } from './withReleaseSigning';

// The signing part of the app build.gradle that prebuild writes from the template.
const TEMPLATE = `android {
    signingConfigs {
        debug {
            storeFile file('debug.keystore')
            storePassword 'android'
            keyAlias 'androiddebugkey'
            keyPassword 'android'
        }
    }
    buildTypes {
        debug {
            signingConfig signingConfigs.debug
        }
        release {
            signingConfig signingConfigs.debug
            minifyEnabled enableMinifyInReleaseBuilds
        }
    }
}
`;

const releaseType = (gradle: string) => gradle.slice(gradle.indexOf('buildTypes'));

it('signs a release with the upload key when it is given, and otherwise refuses to package one', () => {
  const gradle = addReleaseSigning(TEMPLATE);
  expect(releaseType(gradle)).toContain(
    "signingConfig project.hasProperty('MORLUNE_UPLOAD_STORE_FILE') ? signingConfigs.release : signingConfigs.debug",
  );
  expect(gradle).toContain('storeFile file(MORLUNE_UPLOAD_STORE_FILE)');
  // The refusal runs once the tasks are chosen, for the tasks that sign an APK or an AAB, and
  // gives way only to the upload key or an explicit request for the debug key.
  const guard = gradle.slice(gradle.indexOf('gradle.taskGraph.whenReady'));
  expect(guard).toMatch(/\['packageRelease', 'signReleaseBundle'\]/);
  expect(guard).toContain(
    "if (signsRelease && !project.hasProperty('MORLUNE_UPLOAD_STORE_FILE') && !debugKeyAllowed)",
  );
  expect(guard).toContain(
    "(findProperty('MORLUNE_ALLOW_DEBUG_SIGNING') ?: System.getenv('MORLUNE_ALLOW_DEBUG_SIGNING')) == '1'",
  );
  expect(guard).toMatch(
    /throw new GradleException\('A release build needs the upload key: [^']*MORLUNE_ALLOW_DEBUG_SIGNING=1[^']*'\)/,
  );
  // Debug builds keep the debug key.
  expect(releaseType(gradle)).toMatch(/debug \{\s*signingConfig signingConfigs\.debug\s*\}/);
});

it('changes an already signed build.gradle no further', () => {
  const once = addReleaseSigning(TEMPLATE);
  expect(addReleaseSigning(once)).toBe(once);
});

it('stops prebuild when the template no longer has the blocks it changes', () => {
  expect(() => addReleaseSigning('android {\n}\n')).toThrow(/expected signing blocks/);
});

import { existsSync } from 'node:fs';

import type { ExpoConfig } from 'expo/config';

// Every deployment setting is read here, at build time, from the environment. The defaults
// point at the demo provider and cloud backend that `npm start` runs on this machine, and at
// Google's published AdMob test units. Nothing secret belongs in these values: they ship
// inside the app bundle.
const env = (name: string, fallback: string): string => process.env[name] || fallback;

// Supplied by the deployment (never committed); the Android build needs it, the web build not.
const googleServicesFile = env('MORLUNE_GOOGLE_SERVICES_FILE', './google-services.json');

const cloudBase = env('MORLUNE_CLOUD_URL', 'http://127.0.0.1:7200/');

const extra = {
  firebase: {
    apiKey: env('MORLUNE_FIREBASE_API_KEY', 'local-dev-api-key'),
    authDomain: env('MORLUNE_FIREBASE_AUTH_DOMAIN', 'localhost'),
    databaseURL: env('MORLUNE_FIREBASE_DATABASE_URL', cloudBase),
    projectId: env('MORLUNE_FIREBASE_PROJECT_ID', 'morlune-local'),
    storageBucket: env('MORLUNE_FIREBASE_STORAGE_BUCKET', 'morlune-local.appspot.com'),
    messagingSenderId: env('MORLUNE_FIREBASE_MESSAGING_SENDER_ID', '000000000000'),
    appId: env('MORLUNE_FIREBASE_APP_ID', '1:000000000000:web:local'),
  },
  google: {
    webClientId: env('MORLUNE_GOOGLE_WEB_CLIENT_ID', 'morlune-local.apps.googleusercontent.com'),
  },
  cloudFunctionsBaseUrl: cloudBase.endsWith('/') ? cloudBase : `${cloudBase}/`,
  identityServiceUrl: env('MORLUNE_IDENTITY_URL', `${cloudBase.replace(/\/?$/, '/')}identity/`),
  uploadPageUrl: env('MORLUNE_UPLOAD_URL', `${cloudBase.replace(/\/?$/, '/')}upload`),
  ads: {
    headerBannerUnitId: env('MORLUNE_AD_HEADER_UNIT', 'ca-app-pub-3940256099942544/6300978111'),
    homeBannerUnitId: env('MORLUNE_AD_HOME_UNIT', 'ca-app-pub-3940256099942544/6300978111'),
  },
};

export type DeploymentSettings = typeof extra;

const config: ExpoConfig = {
  // The same names as src/app/appDescription.ts (this file cannot import app code).
  name: 'morlune',
  slug: 'morlune',
  version: '1.0.0',
  orientation: 'landscape',
  backgroundColor: '#1b1b1b',
  icon: './assets/app/icon.png',
  primaryColor: '#ff9900',
  android: {
    package: env('MORLUNE_ANDROID_PACKAGE', 'com.morlune.app'),
    ...(existsSync(googleServicesFile) ? { googleServicesFile } : {}),
    adaptiveIcon: {
      foregroundImage: './assets/app/adaptive-foreground.png',
      monochromeImage: './assets/app/adaptive-monochrome.png',
      backgroundColor: '#1b1b1b',
    },
    // Added by the template and its libraries, used by nothing in the app.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.VIBRATE',
    ],
  },
  web: { bundler: 'metro', output: 'single', favicon: undefined },
  plugins: [
    [
      'expo-build-properties',
      {
        android: {
          // The VLC view's library declares 26; the manifest merger refuses anything lower.
          minSdkVersion: 26,
          // IPTV providers serve their API, logos and streams over plain http.
          usesCleartextTraffic: true,
        },
      },
    ],
    './plugins/withLightStatusBar',
    [
      'expo-splash-screen',
      {
        image: './assets/app/splash.png',
        imageWidth: 160,
        resizeMode: 'contain',
        backgroundColor: '#1b1b1b',
      },
    ],
    'expo-secure-store',
    '@react-native-firebase/app',
    '@react-native-firebase/auth',
    '@react-native-google-signin/google-signin',
    [
      'react-native-google-mobile-ads',
      {
        androidAppId: env('MORLUNE_ADMOB_APP_ID', 'ca-app-pub-3940256099942544~3347511713'),
        // Not shipped for iOS; Google's test id keeps the plugin from warning.
        iosAppId: 'ca-app-pub-3940256099942544~1458002511',
      },
    ],
    '@react-native-firebase/analytics',
    'react-native-vlc-media-player',
    // The picture-in-picture window's own play and pause buttons.
    ['expo-pip', { icons: ['./assets/pip/play.png', './assets/pip/pause.png'] }],
    './plugins/withRemoteKeys',
    './plugins/withSharedLibcxx',
    ['./plugins/withMainComponentName', 'morlune'],
    ['./plugins/withAndroidTv', { banner: './assets/app/tv-banner.png' }],
    './plugins/withReleaseSigning',
  ],
  // The app has no Expo Router; naming a root keeps Expo from taking src/app for one and
  // saying so at every start.
  extra: { ...extra, router: { root: 'src/app' } },
};

export default config;

// Two projects: screens and components run under jest-expo; code that speaks HTTP runs in
// plain Node, where `fetch` is Node's own and the demo servers answer on loopback.
const alias = {
  '^@/(.*)$': '<rootDir>/src/$1',
  '^expo-constants$': '<rootDir>/jest/expoConstants.ts',
};

module.exports = {
  // A suite's first test also pays for transforming its modules, which on a fresh checkout
  // with a cold cache and every core busy can pass Jest's 5 s default.
  testTimeout: 20_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['\\.node\\.test\\.tsx?$'],
      moduleNameMapper: alias,
      setupFilesAfterEnv: ['<rootDir>/jest/appSetup.ts'],
      transform: { '\\.mjs$': 'babel-jest' },
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|firebase|@firebase|@react-native-google-signin|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-vector-icons|react-native-vlc-media-player|react-native-google-mobile-ads|react-native-tab-view|react-native-pager-view|immer|react-redux))',
      ],
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/src/**/*.node.test.ts',
        '<rootDir>/servers/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
        '<rootDir>/plugins/**/*.test.ts',
      ],
      moduleNameMapper: alias,
      // Resolve platform bindings as Android does; storage is replaced by in-memory fakes.
      haste: { defaultPlatform: 'android', platforms: ['android', 'native'] },
      setupFiles: ['<rootDir>/jest/nodeSetup.ts'],
      transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      transformIgnorePatterns: ['node_modules/(?!(jose|content-disposition)/)'],
    },
  ],
};

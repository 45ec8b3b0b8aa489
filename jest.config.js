const shared = {
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-native-svg|@react-navigation/.*))',
  ],
  // The content files are bundled as .txt assets (see metro.config.js): a module id, as for the preset's other assets.
  transform: { '^.+\\.txt$': require.resolve('jest-expo/src/preset/assetFileTransformer.js') },
  setupFiles: ['<rootDir>/jest.setup.js'],
  // As in metro.config.js: the app's own stand-in for react-freeze, which react-native-screens uses.
  moduleNameMapper: { '^react-freeze$': '<rootDir>/src/router/screen_freeze.tsx' },
};

// The app's tests run once per phone, so that each phone's files (`*.android.ts`, `*.ios.ts` or the
// plain file) are the ones loaded. A test of one phone only is named `*.test.android.ts` or
// `*.test.ios.ts`. The scripts' and the server's tests touch no phone code and run once.
const phone = (platform) => ({
  ...shared,
  preset: `jest-expo/${platform}`,
  displayName: platform,
  setupFiles: [...shared.setupFiles, '<rootDir>/jest.setup.phone.js'],
  testMatch: [`<rootDir>/src/**/*.test.ts?(x)`, `<rootDir>/src/**/*.test.${platform}.ts?(x)`],
});

module.exports = {
  projects: [
    phone('ios'),
    phone('android'),
    {
      ...shared,
      preset: 'jest-expo',
      displayName: 'node',
      testMatch: ['<rootDir>/scripts/**/*.test.ts', '<rootDir>/server/**/*.test.ts'],
    },
  ],
  // A limit for a hung test only: nothing is raced against it. The heaviest tests (the pack fuzz, the
  // server's download loops) take seconds of CPU on an idle machine and several times that on a busy one.
  testTimeout: 120000,
};

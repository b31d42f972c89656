const shared = {
  setupFiles: ['<rootDir>/jest.setup.ts', '<rootDir>/src/testing/mediaMocks.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-.*|@reduxjs/.*|redux|immer|reselect|react-redux|@gorhom/.*))',
  ],
  testPathIgnorePatterns: ['/node_modules/', '/dist/'],
};

module.exports = {
  // A cold transform cache (a clean CI clone) makes the first render of a suite slow.
  testTimeout: 20_000,
  // A worker's heap grows with every file it runs (the transformed modules it keeps), and a
  // process takes longer to exit the more memory it has to give back: past about 600 MB it takes
  // over the half second jest allows at the end of a run. Workers whose heap has grown past this
  // after a file are replaced by fresh ones, so every worker exits promptly when the run ends.
  workerIdleMemoryLimit: '300MB',
  projects: [
    { ...shared, preset: 'jest-expo/ios', displayName: 'ios' },
    { ...shared, preset: 'jest-expo/android', displayName: 'android' },
  ],
};

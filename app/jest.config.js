/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  setupFiles: ['./jest.setup.js'],
  moduleNameMapper: {
    '^#/(.*)$': '<rootDir>/src/$1',
  },
  // A first render pulls in the whole module graph, which takes seconds on a busy machine.
  testTimeout: 30000,
  // A worker takes a few hundred milliseconds to end once its last file is done, and jest kills one
  // that takes over half a second ("failed to exit gracefully"). One per core, ending all at once on a
  // busy machine, came near that; half as many run the suite as fast and end in half the time.
  maxWorkers: '50%',
  testPathIgnorePatterns: ['/node_modules/', '/dist/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-reanimated|react-native-reanimated-carousel|react-native-worklets|react-native-toast-message|@expo/react-native-action-sheet|react-redux|redux|redux-thunk|redux-persist|immutable|socket.io-client|engine.io-client))',
  ],
};

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  setupFiles: ['./jest.setup.js'],
  moduleNameMapper: {
    '^#/(.*)$': '<rootDir>/src/$1',
  },
  // A first render pulls in the whole module graph, which takes seconds on a busy machine.
  testTimeout: 30000,
  testPathIgnorePatterns: ['/node_modules/', '/dist/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-reanimated|react-native-reanimated-carousel|react-native-worklets|react-native-toast-message|@expo/react-native-action-sheet|react-redux|redux|redux-thunk|redux-persist|immutable|socket.io-client|engine.io-client))',
  ],
};

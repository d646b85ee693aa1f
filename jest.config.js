/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  roots: ['<rootDir>/src', '<rootDir>/test', '<rootDir>/tools'],
  testMatch: ['**/*.test.ts', '**/*.test.tsx'],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    '^@test/(.*)$': '<rootDir>/test/$1',
    // As in metro.config.js, but the set itself, not its lazy form: tests draw icons at once.
    '^@expo/vector-icons/MaterialCommunityIcons$': '<rootDir>/src/view/app/material_icons.tsx',
  },
  // The whole run shares the machine with the type check, lint and the web export (tools/run_tests.sh).
  testTimeout: 15_000,
  setupFiles: ['<rootDir>/test/setup_env.ts'],
  setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-paper|lossless-json|@noble/hashes|jwt-decode|cookie|set-cookie-parser|htmlparser2|entities|domhandler|domutils|domelementtype|dom-serializer)',
  ],
};

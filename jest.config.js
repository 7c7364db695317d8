/** Two projects: components under jest-expo, everything without React under plain node. */
const alias = {
  // Tests use the in-memory store; the device stores need the device.
  '^@/platform/secure-store$': '<rootDir>/src/platform/secure-store/fake.ts',
  // The device services that tests steer through their fakes.
  '^@/platform/(app-info|connectivity|device-info|image-picker|open-url)$':
    '<rootDir>/src/platform/$1/fake.ts',
  // Downloads play a scripted progress; the phone downloader needs the device.
  '^@/platform/downloader$': '<rootDir>/src/platform/downloader/fake.ts',
  // Push messages come from the test; the phone's push service needs the device.
  '^@/platform/push$': '<rootDir>/src/platform/push/fake.ts',
  '^@/(.*)$': '<rootDir>/src/$1',
};

module.exports = {
  projects: [
    {
      displayName: 'node',
      testEnvironment: 'node',
      roots: ['<rootDir>/src', '<rootDir>/server'],
      testMatch: ['**/*.test.ts'],
      transform: { '^.+\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      // babel-preset-expo reads EXPO_PUBLIC_* settings through expo/virtual; @fastify/static's
      // content-disposition ships as an ES module only.
      transformIgnorePatterns: ['node_modules/(?!expo/virtual/|content-disposition/)'],
      moduleNameMapper: alias,
      setupFiles: ['<rootDir>/jest/node-setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest/unhandled-rejections.ts'],
    },
    {
      displayName: 'components',
      preset: 'jest-expo',
      roots: ['<rootDir>/src'],
      testMatch: ['**/*.test.tsx'],
      moduleNameMapper: alias,
      setupFiles: ['<rootDir>/jest/components-setup.ts'],
      setupFilesAfterEnv: [
        '<rootDir>/jest/unhandled-rejections.ts',
        '<rootDir>/jest/components-warm-up.tsx',
      ],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-calendars|react-native-swipe-gestures|zustand|@tanstack/.*))',
      ],
    },
  ],
};

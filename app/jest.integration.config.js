// Integration tests: the app's services against the real chat back end, started on loopback.
/* eslint-disable @typescript-eslint/no-require-imports -- plain CommonJS for jest */
// Run from app/: npx jest --ci -c jest.integration.config.js
const base = require('./jest.config');

/** @type {import('jest').Config} */
module.exports = {
  ...base,
  testEnvironment: 'node',
  testMatch: ['<rootDir>/test/integration/**/*.itest.ts'],
  globalSetup: '<rootDir>/test/integration/startServer.mjs',
  globalTeardown: '<rootDir>/test/integration/stopServer.mjs',
  testTimeout: 30000,
  maxWorkers: 1,
};

/** The attendance calendar benchmark: the components project of the tests, on bench/ only. */
const path = require('node:path');

const components = require('../jest.config.js').projects.find(
  (project) => project.displayName === 'components',
);

module.exports = {
  ...components,
  displayName: 'bench',
  rootDir: path.resolve(__dirname, '..'),
  roots: ['<rootDir>/bench'],
  testMatch: ['**/attendance-calendar.bench.tsx'],
  // A benchmark takes what it takes; it asserts no time.
  testTimeout: 300000,
};

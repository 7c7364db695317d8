/** The album grid benchmark: the components project of the tests, on bench/ only. */
const attendance = require('./attendance.jest.config.js');

module.exports = {
  ...attendance,
  displayName: 'bench-albums',
  testMatch: ['**/album-grid.bench.tsx'],
};

// Benchmarks draw the app under the same preset as its component tests, but they print figures
// instead of passing or failing on them, so they run apart from `npm test`.
const { projects } = require('./jest.config');

const app = projects.find((project) => project.displayName === 'app');

module.exports = {
  ...app,
  displayName: 'benchmarks',
  testMatch: ['<rootDir>/benchmarks/**/*.bench.ts?(x)'],
  testPathIgnorePatterns: ['/node_modules/'],
};

// Node's test environment (back end, scripts, config), releasing the file's heap when it ends.
// Files choose it with `@jest-environment ./jest/nodeEnvironment.js`.
const { TestEnvironment } = require('jest-environment-node');
const { withHeapRelease } = require('./withHeapRelease');

module.exports = withHeapRelease(TestEnvironment);

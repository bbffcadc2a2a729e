// The test environment the jest-expo preset chooses (React Native's), releasing the file's heap
// when it ends.
const { testEnvironment } = require('jest-expo/jest-preset');
const { withHeapRelease } = require('./withHeapRelease');

module.exports = withHeapRelease(require(testEnvironment));

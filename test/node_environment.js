// The node project's environment. node:sqlite announces itself as experimental on the worker's own
// process (not the test's copy of it), so that process gets the filter the local API starts with.
require('../server/quiet_sqlite');
const { TestEnvironment } = require('jest-environment-node');

module.exports = TestEnvironment;

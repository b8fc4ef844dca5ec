'use strict';
// Entry point of the local content server for tests, benchmarks and scripts.
const { startContentServer, checkFault, FaultError, ENDPOINTS } = require('./server');
const { DEFAULTS } = require('./defaults');
const { encryptBody, decryptBody } = require('./cipher');

module.exports = { startContentServer, checkFault, FaultError, ENDPOINTS, DEFAULTS, encryptBody, decryptBody };

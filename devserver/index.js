'use strict';
// Entry point of the local content server for tests, benchmarks and scripts:
//   const { startContentServer, generatePredictions } = require('<repo>/devserver');
const { startContentServer, checkFault, FaultError, ENDPOINTS } = require('./server');
const { DEFAULTS } = require('./defaults');
const { encryptBody, decryptBody } = require('./cipher');
const { generatePredictions } = require('./generate');

module.exports = { startContentServer, checkFault, FaultError, ENDPOINTS, DEFAULTS, encryptBody, decryptBody, generatePredictions };

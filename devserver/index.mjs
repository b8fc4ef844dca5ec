// Entry point of the local content server for tests, benchmarks and scripts:
//   import { startContentServer, generatePredictions } from '<repo>/devserver/index.mjs';
import { startContentServer, checkFault, FaultError, ENDPOINTS } from './server.mjs';
import { DEFAULTS } from './defaults.mjs';
import { encryptBody, decryptBody } from './cipher.mjs';
import { generatePredictions } from './generate.mjs';

export {
  startContentServer,
  checkFault,
  FaultError,
  ENDPOINTS,
  DEFAULTS,
  encryptBody,
  decryptBody,
  generatePredictions,
};

// Entry point of the local content server for tests, benchmarks and scripts:
//   import { startContentServer, generatePredictions } from '<repo>/devserver/index.mjs';
import { encryptBody, decryptBody } from './cipher.mjs';
import { DEFAULTS } from './defaults.mjs';
import { generatePredictions } from './generate.mjs';
import { startContentServer, checkFault, FaultError, ENDPOINTS } from './server.mjs';

/** @typedef {import('./types.ts').Endpoint} Endpoint */
/** @typedef {import('./types.ts').Fault} Fault */
/** @typedef {import('./types.ts').LoggedRequest} LoggedRequest */
/** @typedef {import('./types.ts').ContentServer} ContentServer */
/** @typedef {import('./types.ts').ContentServerOptions} ContentServerOptions */
/** @typedef {import('./types.ts').GeneratePredictionsOptions} GeneratePredictionsOptions */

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

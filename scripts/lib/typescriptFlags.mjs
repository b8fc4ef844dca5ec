// The Node options that start a tool with the repository's TypeScript loader (typescript.mjs),
// for a tool or test that runs another tool in a child process.
import { fileURLToPath, pathToFileURL } from 'node:url';

const loader = pathToFileURL(fileURLToPath(new URL('./typescript.mjs', import.meta.url))).href;

export const TYPESCRIPT_NODE_FLAGS = Object.freeze(['--import', loader]);

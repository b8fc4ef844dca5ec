// Lets Node run the repository's TypeScript: the shared tables (src/data/endpoints.ts,
// src/models/recordFields.ts, src/models/settingsRules.ts) and whatever they import. Start a tool
// with it first:
//   node --import ./scripts/lib/typescript.mjs devserver/cli.mjs
// Node 20 cannot strip types itself; the hooks hand each .ts file to esbuild's transform (a
// dependency already, and the transpiler the Hermes lane bundles with), which only drops the
// types: `npm run typecheck` is what checks them.
import { register } from 'node:module';

register('./typescriptHooks.mjs', import.meta.url);

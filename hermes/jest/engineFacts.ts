// The engine the tests ran in, the globals the pure core looks for and the decoding paths they
// lead it to, as the run's first lines.
import { usesNativeBase64Bytes, usesPlatformUtf8Decoder } from '../../src/models/encoding';

export function engineFacts(): string[] {
  const g = globalThis as Record<string, unknown>;
  const isHermes = typeof g.HermesInternal === 'object' && g.HermesInternal !== null;
  const present = (name: string) => (typeof g[name] === 'function' || typeof g[name] === 'object' ? 'yes' : 'no');
  const globals = ['TextDecoder', 'TextEncoder', 'atob', 'btoa', 'structuredClone', 'Intl'];
  return [
    `engine: ${isHermes ? 'Hermes' : 'V8 (Node)'}`,
    `globals: ${globals.map((name) => `${name} ${present(name)}`).join(', ')}`,
    `UTF-8 decoding: ${usesPlatformUtf8Decoder() ? "the engine's TextDecoder" : 'our own decoder'}`,
    `Base64 decoding: ${usesNativeBase64Bytes() ? "bytes from the engine's TextEncoder" : 'character by character'}`,
  ];
}

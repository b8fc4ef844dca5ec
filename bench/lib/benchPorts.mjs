// The ports of the servers the bench starts, each from its environment variable (bench/README.md
// lists them); 0, the default of the static servers and the Android part's content server, lets
// the system pick a free port.
import { listenOn } from '../../scripts/lib/ports.mjs';

/** The bench's servers: their variable, their default port and what they serve. */
export const BENCH_PORTS = {
  content: { variable: 'BENCH_CONTENT_PORT', fallback: 8798, what: 'bench content server' },
  web: { variable: 'BENCH_WEB_PORT', fallback: 0, what: "bench's static server of the app's web export" },
  blankWeb: { variable: 'BENCH_BLANK_WEB_PORT', fallback: 0, what: "bench's static server of the blank app" },
  androidContent: {
    variable: 'BENCH_ANDROID_CONTENT_PORT',
    fallback: 0,
    what: "Android start-up part's content server",
  },
};

/** @typedef {keyof typeof BENCH_PORTS} BenchServer */

/**
 * The port of one of the bench's servers: its variable's value, or its default. A value that is
 * not a port number stops the bench with the variable's name.
 * @param {BenchServer} server
 * @param {NodeJS.ProcessEnv} [env]
 */
export function benchPort(server, env = process.env) {
  const { variable, fallback } = BENCH_PORTS[server];
  const text = env[variable];
  if (text === undefined || text === '') return fallback;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65_535 || !/^\d+$/.test(text))
    throw new Error(`${variable}=${JSON.stringify(text)} is not a port number (0 to 65535)`);
  return port;
}

/**
 * Starts a server of the bench on its port (`start(port)`); a taken port stops the bench with
 * one line naming the server and its variable.
 * @template T
 * @param {BenchServer} server
 * @param {(port: number) => Promise<T>} start
 * @returns {Promise<T>}
 */
export function listenAsBench(server, start) {
  const port = benchPort(server);
  const { variable, what } = BENCH_PORTS[server];
  return listenOn(() => start(port), { port, what, remedy: `${variable}=<port> npm run bench` });
}

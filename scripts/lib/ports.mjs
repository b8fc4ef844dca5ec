// A server that cannot listen because its port is taken stops the command with one line that
// says which server and how to pick another port, instead of a stack trace. Used by the demo,
// the browser tests, the bench and the content server's command line.

export class PortTakenError extends Error {
  constructor(port, what, remedy) {
    super(
      `port ${port} for the ${what} is taken (another run of this command?). Stop what uses it, or pick another: ${remedy}`,
    );
    this.name = 'PortTakenError';
    this.port = port;
  }
}

/**
 * Runs `start()` (which listens on `port`); a taken port becomes a PortTakenError naming `what`
 * and the `remedy` (such as `E2E_CONTENT_PORT=<port> npm run test:e2e`).
 */
export async function listenOn(start, { port, what, remedy }) {
  try {
    return await start();
  } catch (error) {
    if (error?.code === 'EADDRINUSE') throw new PortTakenError(port, what, remedy);
    throw error;
  }
}

/** For a command's top level: a PortTakenError ends the process with its message and exit code 2. */
export function exitOnTakenPort(prefix) {
  return (error) => {
    if (!(error instanceof PortTakenError)) throw error;
    console.error(`${prefix}: ${error.message}`);
    process.exit(2);
  };
}

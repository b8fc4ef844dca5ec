// Types of staticServer.mjs, for the browser tests that serve an export of their own.
export interface StaticServer {
  readonly origin: string;
  readonly port: number;
  close(): Promise<void>;
}

export function startStaticServer(options: { root: string; port?: number; host?: string }): Promise<StaticServer>;
export function chooseEncoding(acceptEncoding: string | undefined): 'br' | 'gzip' | 'identity';
export function requestPath(target: string | undefined): string | undefined;

import { requireNativeModule } from 'expo';

/** The error code the module rejects with when the host cannot be resolved for lack of network. */
export const HOST_LOOKUP_NETWORK_ERROR = 'ERR_HOST_LOOKUP_NETWORK';

type HostLookupNativeModule = {
  /** Resolves `host` (addresses of any family); each address is its raw bytes, 0..255 each. */
  lookupHost(host: string): Promise<number[][]>;
};

let nativeModule: HostLookupNativeModule | undefined;

/** The native module, looked up at first use so that importing this file never throws. */
export function getHostLookupModule(): HostLookupNativeModule {
  nativeModule ??= requireNativeModule<HostLookupNativeModule>('HostLookup');
  return nativeModule;
}

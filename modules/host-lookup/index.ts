export { getHostLookupModule, HOST_LOOKUP_NETWORK_ERROR } from './src/HostLookupModule';

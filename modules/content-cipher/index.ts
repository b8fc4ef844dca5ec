export { getContentCipherModule, type NativeDecrypted } from './src/ContentCipherModule';

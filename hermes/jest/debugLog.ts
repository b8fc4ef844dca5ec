// The debug log as Jest's setup has it for every test file: a mock that the tests read.
import { jest } from './runner';

export const debugLog = jest.fn();

// The content calls in tests, used with `jest.mock('…/data/contentCalls')`: each call of the
// endpoint table waits for good unless the test gives it a result
// (`jest.mocked(fetchPredictions).mockResolvedValue(...)`); everything else is the real module's.
import type * as Calls from '../contentCalls';
import type * as Endpoints from '../endpoints';

const actual = jest.requireActual<typeof Calls>('../contentCalls');
const { CONTENT_ENDPOINTS, ENDPOINT_NAMES } = jest.requireActual<typeof Endpoints>('../endpoints');

/** A mock call whose calls never settle until the test says otherwise. */
const pendingCall = () => jest.fn(() => new Promise<never>(() => {}));

const mocks = Object.fromEntries(ENDPOINT_NAMES.map((name) => [CONTENT_ENDPOINTS[name].call, pendingCall()]));

// The calls' names come from the table, so the exports are made at run time.
module.exports = { ...actual, ...mocks, CONTENT_CALL_FUNCTIONS: { ...actual.CONTENT_CALL_FUNCTIONS, ...mocks } };

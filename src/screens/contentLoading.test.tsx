/*
 * Drives a small screen through `useContentCall` and `ContentGate`, with content calls that each
 * test settles by hand. Holding the answers back lets a test look at the screen between the start
 * of a load and its end, and choose which of two overlapping loads answers first. `pending` is
 * indexed by the order in which the calls were made, so index 0 is the load at mount and the
 * reloads follow it.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Button, Text } from 'react-native';

import { ApiResponseModel, ContentCallError } from '../models/common';
import { NO_INTERNET_MESSAGE, SERVER_ERROR_MESSAGE } from '../models/cons';
import { deferCalls } from '../testing/deferred';
import { ok } from '../testing/envelopes';
import { renderWithProviders } from '../testing/render';
import { ContentGate, useContentCall } from './contentLoading';

/**
 * Shared by all the tests, so both are reset before each. The reset drops the implementation too:
 * a test must arrange `call` before rendering, or the hook would get undefined instead of a
 * promise.
 */
const call = jest.fn<Promise<ApiResponseModel<string>>, []>();
const start = jest.fn();

/** A screen that loads at mount and again on "reload", showing its envelope through the gate. */
function Loader() {
  // A new closure on every render, of which the hook runs only the first. `start` counts those
  // runs apart from the loads that `call` counts.
  const { response, load } = useContentCall<string>((firstLoad) => {
    start();
    firstLoad(call);
  });
  return (
    <>
      <Button title="reload" onPress={() => load(call)} />
      <ContentGate response={response}>{(text) => <Text>{text}</Text>}</ContentGate>
    </>
  );
}

beforeEach(() => {
  call.mockReset();
  start.mockReset();
});

describe('useContentCall and ContentGate', () => {
  it('starts once, shows the loading animation, then the content; a rebuild starts nothing', async () => {
    const pending = deferCalls(call);
    const view = renderWithProviders(<Loader />);
    view.rerender(<Loader />);
    expect(start).toHaveBeenCalledTimes(1);
    expect(call).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('loading-animation')).toBeTruthy();
    await pending[0]!.resolve(ok('first'));
    expect(screen.getByText('first')).toBeTruthy();
  });

  // The orders index the two reloads. With [1, 0] load 3 answers before load 2; load 2 is then no
  // longer the latest, so its envelope is dropped. With [0, 1] the older answer is dropped
  // although nothing newer has arrived yet.
  it.each([
    ['later load answers first', [1, 0]],
    ['earlier load answers first', [0, 1]],
  ])('applies only the load started last, and keeps the content on show meanwhile: %s', async (_name, order) => {
    const pending = deferCalls(call);
    renderWithProviders(<Loader />);
    await pending[0]!.resolve(ok('first'));
    fireEvent.press(screen.getByText('reload'));
    fireEvent.press(screen.getByText('reload'));
    // A reload does not clear the envelope held, so the gate keeps drawing the old content.
    expect(screen.getByText('first')).toBeTruthy();
    const answers = [ok('older'), ok('newest')];
    for (const i of order) await pending[1 + i]!.resolve(answers[i]!);
    expect(screen.getByText('newest')).toBeTruthy();
    expect(screen.queryByText('older')).toBeNull();
  });

  // The first argument of ContentCallError decides the message: false gives the one for no
  // internet, while true gives the server's, as does an error of another class.
  it.each<[string, unknown, string]>([
    ['no network', new ContentCallError(false, new TypeError('offline')), NO_INTERNET_MESSAGE],
    ['a body that did not read', new ContentCallError(true, new SyntaxError('JSON')), SERVER_ERROR_MESSAGE],
    ['any other error', new Error('boom'), SERVER_ERROR_MESSAGE],
  ])('a call that ends in an error shows the connection error: %s', async (_name, error, message) => {
    const pending = deferCalls(call);
    renderWithProviders(<Loader />);
    await pending[0]!.reject(error);
    expect(screen.getByText('Connection Error')).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
  });

  it('a success that carries no data shows the server failure', async () => {
    const pending = deferCalls(call);
    renderWithProviders(<Loader />);
    // An envelope with neither a failure reported nor data set: the gate builds a failed one
    // itself rather than calling its children with undefined.
    await pending[0]!.resolve(new ApiResponseModel<string>());
    expect(screen.getByText(SERVER_ERROR_MESSAGE)).toBeTruthy();
  });
});

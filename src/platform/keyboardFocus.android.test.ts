/*
 * Checks that a focus move on Android sends one 'focus' accessibility event to the right view, or
 * none without a target.
 */
import { AccessibilityInfo } from 'react-native';

import { focusScreenTitle, moveFocus } from './keyboardFocus';

const sent = jest.mocked(AccessibilityInfo.sendAccessibilityEvent);

// The mock is shared, and the tests compare whole call lists and counts.
beforeEach(() => sent.mockClear());

describe('focus moves on Android', () => {
  const title = { view: 'title' };
  const region = { view: 'main' };

  it.each([
    ['a title: to it', title, region, title],
    ['no title: to the region', null, region, region],
    ['neither: nowhere', null, null, undefined],
  ])('the screen title with %s', (_what, givenTitle, givenRegion, target) => {
    focusScreenTitle(givenTitle, givenRegion);
    // Comparing the full list also rules out a second event, such as one to the region after the
    // title.
    expect(sent.mock.calls).toEqual(target === undefined ? [] : [[target, 'focus']]);
  });

  it('goes through the renderer with the view itself, never by a view tag', () => {
    moveFocus(title);
    expect(sent).toHaveBeenCalledWith(title, 'focus');
    expect(AccessibilityInfo.setAccessibilityFocus).not.toHaveBeenCalled();
    moveFocus(undefined);
    // Still one call: the undefined target sent nothing.
    expect(sent).toHaveBeenCalledTimes(1);
  });
});

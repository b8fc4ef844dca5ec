// The browser's file itself: Jest resolves './share' as Android does.
import { SHARE_SHEET_TITLE, shareThroughSheet, type ShareSheet } from './share.native';
import { shareInBrowser, type BrowserShareApis } from './share.ts';

const TEXT = 'Leeds vs Chelsea (Premier League, 18:45): Home Win @ 1.00. Velmora';

/**
 * The plain Error's inherited name is shadowed by an own `name`, the one property shareInBrowser
 * looks at to tell a closed sheet (AbortError) from a refusal.
 */
const domError = (name: string) => Object.assign(new Error(name), { name });

describe('shareThroughSheet', () => {
  // `dismissedAction` is what shareThroughSheet compares the returned action with, so the
  // dismissal case below must return this same string; any other action counts as shared.
  const sheet = (share: ShareSheet['share']): ShareSheet & { share: jest.Mock } => ({
    share: jest.fn(share),
    dismissedAction: 'dismissedAction',
  });

  it('hands the text to the sheet under its title', async () => {
    const s = sheet(async () => ({ action: 'sharedAction' }));
    await expect(shareThroughSheet(TEXT, s)).resolves.toBe('shared');
    expect(s.share).toHaveBeenCalledWith({ message: TEXT }, { dialogTitle: SHARE_SHEET_TITLE });
  });

  it.each([
    ['a dismissal', async () => ({ action: 'dismissedAction' }), 'dismissed'],
    ['an error of the sheet', async () => Promise.reject(new Error('no activity')), 'failed'],
  ] as const)('reports %s', async (_what, share, outcome) => {
    await expect(shareThroughSheet(TEXT, sheet(share))).resolves.toBe(outcome);
  });
});

describe('shareInBrowser', () => {
  // Builds just the APIs a case names. One left out stays absent from the object, which is what
  // shareInBrowser's typeof checks test for.
  function browser({ share, writeText }: { share?: () => Promise<void>; writeText?: () => Promise<void> }) {
    const apis: BrowserShareApis & { calls: string[] } = { calls: [] };
    if (share) {
      apis.share = async (data) => {
        // Recorded before the outcome is known, so an attempt that then rejects still shows in
        // `calls`.
        apis.calls.push(`share ${data.text}`);
        return share();
      };
    }
    if (writeText) {
      apis.clipboard = {
        async writeText(text) {
          apis.calls.push(`copy ${text}`);
          return writeText();
        },
      };
    }
    return apis;
  }
  const ok = async () => {};

  it.each([
    ['shares through the share sheet where there is one', { share: ok, writeText: ok }, 'shared', ['share']],
    ['copies without a share sheet', { writeText: ok }, 'copied', ['copy']],
    [
      'does not copy after the user closed the sheet',
      { share: () => Promise.reject(domError('AbortError')), writeText: ok },
      'dismissed',
      ['share'],
    ],
    [
      'copies when the sheet refuses the text',
      { share: () => Promise.reject(domError('NotAllowedError')), writeText: ok },
      'copied',
      ['share', 'copy'],
    ],
    [
      'fails when the clipboard refuses',
      { writeText: () => Promise.reject(domError('NotAllowedError')) },
      'failed',
      ['copy'],
    ],
    ['fails with neither', {}, 'failed', []],
  ] as const)('%s', async (_what, apis, outcome, steps) => {
    const b = browser(apis);
    await expect(shareInBrowser(TEXT, b)).resolves.toBe(outcome);
    // Checks order and text as well as count: for NotAllowedError, steps ['share', 'copy'] become
    // 'share ' and 'copy ' each followed by TEXT, while AbortError must leave the share entry
    // alone.
    expect(b.calls).toEqual(steps.map((step) => `${step} ${TEXT}`));
  });

  // `shareText` passes undefined when there is no global navigator; both optional chains then give
  // undefined and the result is 'failed' rather than a throw.
  it('fails without a navigator (outside a browser)', async () => {
    await expect(shareInBrowser(TEXT, undefined)).resolves.toBe('failed');
  });
});

// The kit theme values that the app's tokens and styles read are written out in `uiKitTheme`; the
// kit's components take the kit's own light theme. These must be the same values, on every
// platform the kit picks fonts for.
type Platforms = 'android' | 'ios' | 'web';

/** Every leaf of `part` beside the value at the same path of `whole`, for one comparison. */
function alongside(part: object, whole: object): { written: object; kit: object } {
  const kit: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(part)) {
    const there = (whole as Record<string, unknown>)[key];
    kit[key] =
      value !== null && typeof value === 'object' && there !== null && typeof there === 'object'
        ? alongside(value, there).kit
        : there;
  }
  return { written: part, kit };
}

/** `theme.ts` and the kit's light theme, both evaluated with `os` as the platform. */
function evaluatedOn(os: Platforms) {
  let modules: { uiKitTheme: object; MD3LightTheme: object } | undefined;
  jest.isolateModules(() => {
    const actual = jest.requireActual('react-native/Libraries/Utilities/Platform').default;
    const select = (choices: Record<string, unknown>) =>
      os in choices ? choices[os] : os !== 'web' && 'native' in choices ? choices.native : choices.default;
    jest.doMock('react-native/Libraries/Utilities/Platform', () => ({
      __esModule: true,
      default: { ...actual, OS: os, select },
    }));
    /* eslint-disable @typescript-eslint/no-require-imports -- modules of the fresh registry */
    const { uiKitTheme } = require('./theme');
    const { MD3LightTheme } = require('react-native-paper');
    /* eslint-enable @typescript-eslint/no-require-imports */
    modules = { uiKitTheme, MD3LightTheme };
  });
  return modules!;
}

describe.each<Platforms>(['android', 'web', 'ios'])('the kit theme on %s', (os) => {
  it("holds the kit's light theme's values", () => {
    const { uiKitTheme, MD3LightTheme } = evaluatedOn(os);
    const { written, kit } = alongside(uiKitTheme, MD3LightTheme);
    expect(written).toEqual(kit);
  });
});

/*
 * Tests the build settings from the rules of a single value up to the check that stops a build.
 * Origins are tried both as fixed cases and as random compositions, with Node's URL parser as the
 * independent judge of what an accepted origin means. The later tests start from one valid set of
 * variables and spoil a few of them, so that the reported problems can be compared exactly. The
 * last test works on real .env files in a temporary directory and changes `NODE_ENV` while it
 * runs.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { domainToASCII, domainToUnicode } from 'node:url';
import * as fc from 'fast-check';

import { bundlingCommand, checkBuildSettings, envFileValues } from '../../app.config';
import { demo } from '../testing/contentSettings';
import { checkSettings, readSetting, settingsEnv } from './settingsRules';
import { originCases } from './settingsRules.cases';

/**
 * A complete set that passes the check. Tests spread it and override single variables, so the
 * problems they see come from the overrides alone.
 */
const valid = settingsEnv({ ...demo, origin: 'https://content.example.com' });

describe('the content server origin', () => {
  // Pairs an origin with the server base to expect for it, or with null when the check must report
  // it.
  it.each(originCases)('%j: what the URL parser and the settings check make of it', (origin, expected) => {
    if (expected !== null) {
      // The server base of an accepted setting parses, as the URL parser reads it, to that server
      // and to the path the app built.
      const url = new URL(`${expected}/aapi/v2/${demo.token}/GetSections?appId=1132`);
      // Shows that the base adds nothing to the path: a slash left at its end would give
      // `//aapi/v2/…` here.
      expect(url.pathname).toBe(`/aapi/v2/${demo.token}/GetSections`);
      expect(`${url.protocol}//`).toBe(expected.slice(0, expected.indexOf('//') + 2));
      // Bracketed hosts are skipped because the URL parser rewrites IPv6 addresses to their
      // shortest spelling, so `[0:0:0:0:0:0:0:1]` comes back as `[::1]`.
      if (!expected.includes('[')) expect(expected).toContain(url.hostname);
    } else {
      const { problems } = checkSettings({ ...valid, EXPO_PUBLIC_CONTENT_SERVER_ORIGIN: origin });
      // The exact list proves that the bad origin is reported once and that the other five
      // settings do not fail with it.
      expect(problems.map((p) => p.variable)).toEqual(['EXPO_PUBLIC_CONTENT_SERVER_ORIGIN']);
    }
  });

  // Origins made of the pieces that parsers disagree on: whatever the check accepts, the URL
  // parser reads as the same scheme, host and port, with the app's path after it.
  // Internationalised labels: Punycode of texts mixing ASCII, the Latin letters the check knows and
  // what it does not (ß, capitals, other scripts, a combining mark, emoji), and made-up Punycode.
  const unicodeLabel = fc
    .array(fc.constantFrom('a', 'z', '0', '-', 'ü', 'é', 'ł', 'ÿ', 'ß', 'Ü', 'я', 'ש', '\u0301', '\u00a0', '😀'), {
      minLength: 1,
      maxLength: 6,
    })
    .map((chars) => domainToASCII(chars.join('')))
    .filter((text) => text !== '');
  // Good and bad labels are mixed on purpose: the empty one yields hosts with two dots in a row,
  // and the integers run past 255, the highest octet.
  const label = fc.oneof(
    fc.constantFrom('localhost', 'example', '0x7f', '0x', '08', '0', '127', '255', '256', '999'),
    fc.constantFrom('a-b', '-a', 'a_b', ''),
    fc.constantFrom('xn--bcher-kva', 'xn--a', 'xn--tda', 'xn--fa-hia'),
    fc.integer({ min: 0, max: 300 }).map(String),
    fc.stringMatching(/^[0-9a-fx-]{1,4}$/),
    fc.stringMatching(/^xn--[a-z0-9-]{0,8}$/),
    unicodeLabel,
  );
  const hostName = fc.array(label, { minLength: 1, maxLength: 5 }).map((labels) => labels.join('.'));
  // One to five parts, so that besides proper quads there are short ones such as `127.8`, overlong
  // ones, octets above 255 and leading zeros.
  const quad = fc
    .array(fc.oneof(fc.integer({ min: 0, max: 300 }).map(String), fc.constantFrom('127', '08', '00', '0x7f')), {
      minLength: 1,
      maxLength: 5,
    })
    .map((octets) => octets.join('.'));
  // Empty groups become `::` once joined: '', '' and '1' give `[::1]`. Five-digit groups, more
  // than eight groups and a dotted quad in the middle give addresses that must be refused.
  const ipv6 = fc
    .array(
      fc.oneof(fc.stringMatching(/^[0-9a-f]{1,5}$/), fc.constant(''), fc.constant('1.2.3.4'), fc.constant('01.2.3.4')),
      {
        minLength: 1,
        maxLength: 10,
      },
    )
    .map((groups) => `[${groups.join(':')}]`);
  const origin = fc
    .tuple(
      fc.constantFrom('http', 'https', 'HTTP', 'Https'),
      fc.oneof(hostName, quad, ipv6, fc.constantFrom('[::1]', 'LOCALHOST')),
      fc.option(fc.oneof(fc.integer({ min: 0, max: 70000 }).map(String), fc.constantFrom('', '080', '8a')), {
        nil: undefined,
      }),
      fc.constantFrom('', '/', '//'),
    )
    .map(([scheme, host, port, slash]) => `${scheme}://${host}${port === undefined ? '' : `:${port}`}${slash}`);

  it('accepts only origins that the URL parser reads unchanged', () => {
    fc.assert(
      fc.property(origin, (text) => {
        // A refused text ends the run without a failure, so this property only says that what is
        // accepted is read alike. Wrong refusals have to be caught by the fixed cases.
        const read = readSetting('contentServerOrigin', text);
        if (read === undefined) return;
        const url = new URL(`${read}/aapi/v2/${demo.token}/GetSections?appId=1132`);
        expect(url.pathname).toBe(`/aapi/v2/${demo.token}/GetSections`);
        const m = /^(https?):\/\/(\[[^\]]+\]|[^:]+)(?::(\d+))?$/.exec(read)!;
        expect(url.protocol).toBe(`${m[1]}:`);
        if (!m[2]!.startsWith('[')) expect(url.hostname).toBe(m[2]);
        expect(url.port === '' ? undefined : url.port).toBe(m[3] === '443' || m[3] === '80' ? undefined : m[3]);
        // Plain `http` may only have come through for a loopback host.
        if (m[1] === 'http') expect(['localhost', '[::1]'].includes(m[2]!) || /^127\./.test(m[2]!)).toBe(true);
      }),
      { numRuns: 3000 },
    );
  });

  it('accepts an internationalised label of each Latin letter it knows, as the URL parser writes it', () => {
    const accepted: string[] = [];
    // The scan goes on past ž (U+017E), the last letter the check knows, so it also meets letters
    // that must be refused.
    for (let c = 0x80; c <= 0x24f; c++) {
      const letter = String.fromCharCode(c);
      // Letters that IDNA maps to others (ª to a) give a plain ASCII host, which says nothing here.
      const host = domainToASCII(`a${letter}.example`);
      // `domainToASCII` gives an empty result for a name it rejects, so such characters are
      // skipped here as well.
      if (!host.startsWith('xn--')) continue;
      const read = readSetting('contentServerOrigin', `https://${host}`);
      if (read === undefined) continue;
      expect(new URL(read).hostname).toBe(host);
      // What the label stands for: the letter itself, or the one IDNA maps it to (À to à).
      accepted.push(domainToUnicode(host).slice(1, -'.example'.length));
    }
    // Each entry is what remains of a name such as `aü.example` without its first character and
    // its ending, here `ü`. The entries follow code point order, so the unbroken run also proves
    // that ÷, which lies between ö and ø, was refused.
    expect(accepted.join('')).toContain('àáâãäåæçèéêëìíîïðñòóôõöøùúûüýþÿ');
    expect(accepted.every((text) => text === text.toLowerCase())).toBe(true);
    // Order and repeats do not matter here: a letter can be in the list twice, once from its
    // capital and once from itself.
    expect(accepted).toEqual(expect.arrayContaining([...'āčđęěğıłńňőœřśşšťůűźżž']));
    expect(accepted).not.toContain('ß');
  });
});

describe('checkSettings', () => {
  // Undefined and empty both count as not set, while a text of the wrong form counts as malformed.
  it('lists every bad setting, in order, each with the form it expects', () => {
    const { values, problems } = checkSettings({
      ...valid,
      EXPO_PUBLIC_APP_TOKEN: undefined,
      EXPO_PUBLIC_APP_ID: '',
      EXPO_PUBLIC_CONTENT_IV: 'xyz',
    });
    expect(problems.map((p) => p.message)).toEqual([
      'EXPO_PUBLIC_APP_TOKEN is not set; expected a 36-character UUID such as 01234567-89ab-cdef-0123-456789abcdef.',
      'EXPO_PUBLIC_APP_ID is not set; expected a decimal integer of at most 18 digits such as 1132.',
      'EXPO_PUBLIC_CONTENT_IV is malformed; expected 32 hexadecimal digits.',
    ]);
    // The three bad settings have no entry in `values`; the good ones are still returned beside
    // the problems.
    expect(values).toEqual({
      contentServerOrigin: 'https://content.example.com',
      probeHost: demo.probeHost,
      contentKey: demo.key,
    });
  });

  it('reads the demo settings of the local content server as they are', () => {
    expect(checkSettings(settingsEnv({ ...demo, origin: `http://127.0.0.1:${demo.port}` })).problems).toEqual([]);
  });

  // `settingsEnv` renames and converts to text without checking the form: the number 7 becomes
  // '7', and 't' passes although it is no UUID.
  it('maps the tools’ names to the six variables', () => {
    expect(
      settingsEnv({ origin: 'https://o.example', token: 't', appId: 7, probeHost: 'p', key: 'k', iv: 'i' }),
    ).toEqual({
      EXPO_PUBLIC_CONTENT_SERVER_ORIGIN: 'https://o.example',
      EXPO_PUBLIC_APP_TOKEN: 't',
      EXPO_PUBLIC_APP_ID: '7',
      EXPO_PUBLIC_PROBE_HOST: 'p',
      EXPO_PUBLIC_CONTENT_KEY: 'k',
      EXPO_PUBLIC_CONTENT_IV: 'i',
    });
    // The cast gets the incomplete object past the compiler. `token` is the one named because it
    // follows `origin` in the order of `SETTINGS`.
    expect(() => settingsEnv({ origin: 'x' } as never)).toThrow('settingsEnv: no token given');
  });
});

describe('the build-time check (app.config.ts)', () => {
  // Builds an argument list laid out like `process.argv`: the Node binary, the script, then the
  // command's arguments.
  const expo = (...args: string[]) => ['/usr/bin/node', '/repo/node_modules/.bin/expo', ...args];

  // The command is found behind leading options and under Windows paths. `prebuild` and `config`
  // give undefined, and so does another tool's script, even when its argument is `export`.
  it.each([
    [expo('export', '-p', 'android'), 'export'],
    [expo('--no-telemetry', 'start', '--web'), 'start'],
    [['node', '/repo/node_modules/@expo/cli/build/bin/cli', 'export:embed', '--platform', 'android'], 'export:embed'],
    [['node', 'C:\\repo\\node_modules\\expo\\bin\\cli', 'run:android'], 'run:android'],
    [expo('prebuild', '--platform', 'android'), undefined],
    [expo('config', '--type', 'public'), undefined],
    [['node', '/repo/node_modules/.bin/eas', 'build'], undefined],
    [['node', '/repo/node_modules/.bin/jest', 'export'], undefined],
  ])('%j bundles: %j', (argv, command) => {
    expect(bundlingCommand(argv)).toBe(command);
  });

  it('stops with every bad setting listed, each with the form it expects', () => {
    const env = { ...valid, EXPO_PUBLIC_APP_ID: undefined, EXPO_PUBLIC_CONTENT_SERVER_ORIGIN: 'http://127.08.0.1' };
    // Kept outside the `try` so that name and message can both be examined. If nothing is thrown
    // it stays undefined, and the first expectation fails.
    let error: Error | undefined;
    try {
      checkBuildSettings(env);
    } catch (e) {
      error = e as Error;
    }
    expect(error?.name).toBe('ConfigError');
    // The problems follow the order of `SETTINGS`, origin before app id, not the order in which
    // the variables were overridden.
    expect(error?.message.split('\n')).toEqual([
      'Velmora cannot be built: 2 of the 6 build settings are missing or malformed:',
      '  EXPO_PUBLIC_CONTENT_SERVER_ORIGIN is malformed; expected https://host[:port] (http only for localhost, 127.x.x.x or [::1]).',
      '  EXPO_PUBLIC_APP_ID is not set; expected a decimal integer of at most 18 digits such as 1132.',
      'Set them in the environment or in .env (.env.example lists them, with the values of the local content server).',
    ]);
    expect(() => checkBuildSettings(valid)).not.toThrow();
  });

  it("reads the .env files of the command's mode, as the Expo CLI will", () => {
    const dir = mkdtempSync(join(tmpdir(), 'velmora-env-'));
    try {
      writeFileSync(join(dir, '.env'), 'EXPO_PUBLIC_APP_ID=1\nEXPO_PUBLIC_PROBE_HOST=dns.google\n');
      writeFileSync(join(dir, '.env.production'), 'EXPO_PUBLIC_APP_ID=2\n');
      writeFileSync(join(dir, '.env.development'), 'EXPO_PUBLIC_APP_ID=3\n');
      const env = process.env as Record<string, string | undefined>;
      const saved = env.NODE_ENV;
      // Jest sets `NODE_ENV` to `test`. Without it the command decides the mode: production for
      // `export`, development for `start`.
      delete env.NODE_ENV;
      try {
        // The app id 2 from `.env.production` wins over the 1 in `.env`, and the probe host, set
        // only in `.env`, is still returned.
        expect(envFileValues(dir, 'export')).toEqual({ EXPO_PUBLIC_APP_ID: '2', EXPO_PUBLIC_PROBE_HOST: 'dns.google' });
        expect(envFileValues(dir, 'start')).toMatchObject({ EXPO_PUBLIC_APP_ID: '3' });
      } finally {
        env.NODE_ENV = saved;
      }
    } finally {
      // In a `finally`, so the temporary directory goes away even when an expectation above fails.
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

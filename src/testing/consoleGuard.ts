// Installed for every test file (jest.config.js, setupFilesAfterEnv): a console.error or
// console.warn fails the test during which it was written, unless the test declared it with
// `expectConsole`, and then it must appear. Output written while a test file loads (a library's
// notice at import) fails the file's first test; output written after its last test (a timer
// left running) fails the file.
import { format } from 'node:util';

type Level = 'error' | 'warn';
type Expected = { level: Level; pattern: RegExp; seen: boolean };

/**
 * Notices of libraries that say nothing about the code under test, dropped everywhere. Keep this
 * list short, and give each its reason.
 */
const LIBRARY_NOTICES: readonly { level: Level; pattern: RegExp }[] = [
  // react-native-drawer-layout reads React Native's deprecated InteractionManager when imported.
  { level: 'warn', pattern: /^InteractionManager has been deprecated/ },
  // Routes carry the records themselves (bigint ids), by design; the app silences the same
  // warning in LogBox (src/navigation.tsx), and the navigation state is never persisted.
  { level: 'warn', pattern: /^Non-serializable values were found in the navigation state/ },
];

let expected: Expected[] = [];
let unexpected: string[] = [];

for (const level of ['error', 'warn'] as const) {
  console[level] = (...args: unknown[]) => {
    const text = format(...args);
    if (LIBRARY_NOTICES.some((n) => n.level === level && n.pattern.test(text))) return;
    const declared = expected.find((e) => e.level === level && e.pattern.test(text));
    if (declared !== undefined) {
      declared.seen = true;
      return;
    }
    unexpected.push(`console.${level}: ${text}`);
  };
}

/**
 * Declares that the calling test writes a console `level` line matching `pattern`: the line is
 * not printed, and the test fails if no such line is written.
 */
export function expectConsole(level: Level, pattern: RegExp): void {
  expected.push({ level, pattern, seen: false });
}

function takeProblems(): string[] {
  const missing = expected.filter((e) => !e.seen).map((e) => `console.${e.level} matching ${e.pattern}`);
  const found = unexpected;
  expected = [];
  unexpected = [];
  return [
    ...found.map((line) => `unexpected ${line}`),
    ...missing.map((line) => `expected ${line}, which was not written`),
  ];
}

function failOnProblems(): void {
  const problems = takeProblems();
  if (problems.length > 0) throw new Error(`Console output:\n${problems.join('\n\n')}`);
}

afterEach(failOnProblems);
afterAll(failOnProblems);

/**
 * Types the JVM helpers: compileCore must run first, since the directory it returns is the
 * classesDir of the others.
 */
export const VECTORS_FILE: string;
export const CORE_DIR: string;
export function compileCore(outDir: string): string;
/**
 * A failing Java program does not throw, so callers must check status.
 */
export function runJava(
  classesDir: string,
  mainClass: string,
  args: string[],
  javaOptions?: string[],
): { status: number | null; output: string };
export type CoreTiming = {
  file: string;
  bodyLength: number;
  textLength: number;
  medianMs: number;
  minMs: number;
  rounds: number;
};
export function timeCore(options: {
  classesDir: string;
  keyHex: string;
  ivHex: string;
  bodyFiles: string[];
  rounds?: number;
}): CoreTiming[];

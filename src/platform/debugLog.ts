/**
 * Writes one plain debug line (no level, no time stamp). Lines are written in
 * development builds only; release builds stay silent.
 */
export function debugLog(line: string): void {
  if (__DEV__) {
    console.log(line);
  }
}

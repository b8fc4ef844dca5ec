// What the Hermes command gives the native layer's script besides the language: `print`, one
// line on stdout (the DOM library's `print()` opens a print dialog and takes nothing).
declare function print(...values: unknown[]): void;

/** The engine's own counters (`HermesInternal.getInstrumentedStats()`); absent in other engines. */
// eslint-disable-next-line no-var -- only `var` makes it a property of `globalThis`, as the engine's global is
declare var HermesInternal:
  { getInstrumentedStats?: () => { js_numGCs: number; js_gcTime: number; js_totalAllocatedBytes: number } } | undefined;

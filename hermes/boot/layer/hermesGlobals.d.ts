// What the Hermes command gives the native layer's script besides the language: `print`, one
// line on stdout (the DOM library's `print()` opens a print dialog and takes nothing).
declare function print(...values: unknown[]): void;

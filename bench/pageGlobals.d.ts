// What the benchmarks' scripts in the page (bench/browser.mjs, bench/pages.mjs) keep on `window`
// for the Node side to read.
interface Window {
  __bench: {
    found: Record<string, any>;
    taps: number[];
    longTasks: { start: number; duration: number }[];
  };
  __pageBench?: any;
}

// The loads of the screens that are pushed over the home screen, started once the home grid is
// on screen: the first tap then finds their modules there. On Android, whose bundle holds every
// screen, nothing is registered.
const preloads: (() => void)[] = [];

/** Adds a screen's load to those that `preloadPushedScreens` starts. */
export function registerScreenPreload(preload: () => void): void {
  preloads.push(preload);
}

/**
 * Starts the loads of the pushed screens' modules that are not loaded yet, once the frame being
 * drawn is on screen: a chunk that arrives sooner would be run before the home grid is painted.
 */
export function preloadPushedScreens(): void {
  if (preloads.length === 0) return;
  requestAnimationFrame(() => {
    setTimeout(() => {
      for (const preload of preloads) preload();
    }, 0);
  });
}

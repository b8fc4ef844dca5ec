// The loads of the screens that are pushed over the home screen, started once the home grid is
// on screen: the first tap then finds their modules there. On Android, whose bundle holds every
// screen, nothing is registered.
const preloads: (() => void)[] = [];

/** Adds a screen's load to those that `preloadPushedScreens` starts. */
export function registerScreenPreload(preload: () => void): void {
  preloads.push(preload);
}

/** Starts the loads of the pushed screens' modules that are not loaded yet. */
export function preloadPushedScreens(): void {
  for (const preload of preloads) preload();
}

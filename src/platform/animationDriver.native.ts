// Animations on Android: the native driver is there, and an animation that asks for it runs on the
// UI thread. Nothing to change.
export function runAnimationsInScript(): void {}

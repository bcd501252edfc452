/** Every game is in the bundle already on the device. */
export function preloadGameComponents(): void {}

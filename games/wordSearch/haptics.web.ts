// Browsers have no haptic impact to play.
export function impact(_strength: 'light' | 'medium'): void {}

/**
 * On the web a tab press gives no haptic feedback.
 */
export function tabPressFeedback(): void {}

// A tap on a text field that already has the focus still reaches the game (a focus event
// alone would not come), so a closed on-screen keyboard can be called back.
export const TAP_EVENT = 'onPressIn' as const;

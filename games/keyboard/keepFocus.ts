// A device's key taps never move the text focus; nothing to keep.
export const keepFocus = {};

// A click on a key would take the focus from the field being typed into, and a desktop
// learner who closes the panel could then not go on with the computer's own keyboard.
export const keepFocus = {
  onMouseDown: (event: { preventDefault: () => void }) => event.preventDefault(),
};

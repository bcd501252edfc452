/*
 * Keeps the typed text and the visibility of the on-screen keyboard, and hands out the props that
 * drive the panel. Key, Space and backspace presses, like setText and clearText, all end in one
 * write, which updates the ref, the state and the listener in that order. Showing and hiding leave
 * the text alone.
 */
import { useCallback, useRef, useState } from 'react';

import { useLatest } from '../shared/useLatest';

export interface NVKeyboardOptions {
  onInputChange?: (text: string) => void;
  onSubmit?: (text: string) => void;
  /** 0 or absent: no limit. */
  maxLength?: number;
  /**
   * Only an explicit false turns capitals off; absent means on.
   */
  autoUppercase?: boolean;
}

export interface NVKeyboardHandlers {
  visible: boolean;
  onKeyPress: (label: string) => void;
  onBackspace: () => void;
  onSpace: () => void;
  onDone: () => void;
  onClose: () => void;
}

export interface NVKeyboardState {
  isVisible: boolean;
  currentText: string;
  showKeyboard: () => void;
  hideKeyboard: () => void;
  setText: (text: string) => void;
  clearText: () => void;
  keyboardProps: NVKeyboardHandlers;
}

/**
 * The on-screen keyboard's visibility and text buffer. Every handler works from the buffer
 * as it stands now (a ref), so presses faster than a draw never lose a character.
 */
export function useNVKeyboard(options: NVKeyboardOptions = {}): NVKeyboardState {
  // Handlers read the options through this ref when called, so they need not be rebuilt when a
  // parent passes new callbacks.
  const latest = useLatest(options);
  const buffer = useRef('');
  const [currentText, setCurrentText] = useState('');
  const [isVisible, setVisible] = useState(false);

  // The ref is set first, so a listener that calls back into the hook already finds the new text.
  const write = useCallback(
    (text: string) => {
      buffer.current = text;
      setCurrentText(text);
      latest.current.onInputChange?.(text);
    },
    [latest],
  );

  const append = useCallback(
    (character: string) => {
      const { maxLength } = latest.current;
      // A full buffer is written again unchanged, so the listener still hears of the press.
      const full = !!maxLength && buffer.current.length >= maxLength;
      write(full ? buffer.current : buffer.current + character);
    },
    [write, latest],
  );

  const onKeyPress = useCallback(
    (label: string) => append(latest.current.autoUppercase === false ? label : label.toUpperCase()),
    [append, latest],
  );
  const onSpace = useCallback(() => append(' '), [append]);
  const onBackspace = useCallback(() => write(buffer.current.slice(0, -1)), [write]);
  const showKeyboard = useCallback(() => setVisible(true), []);
  const hideKeyboard = useCallback(() => setVisible(false), []);
  const onDone = useCallback(() => {
    // The panel hides even if onSubmit throws; the error still goes on to the caller.
    try {
      latest.current.onSubmit?.(buffer.current);
    } finally {
      setVisible(false);
    }
  }, [latest]);
  const setText = useCallback((text: string) => write(text), [write]);
  const clearText = useCallback(() => write(''), [write]);

  return {
    isVisible,
    currentText,
    showKeyboard,
    hideKeyboard,
    setText,
    clearText,
    keyboardProps: {
      visible: isVisible,
      onKeyPress,
      onBackspace,
      onSpace,
      onDone,
      onClose: hideKeyboard,
    },
  };
}

import React from 'react';
import { Pressable, type PressableProps } from 'react-native';

export type CardSurfaceProps = Omit<
  PressableProps,
  'accessible' | 'accessibilityRole' | 'accessibilityLabel' | 'accessibilityHint' | 'focusable'
>;

/**
 * The touch surface of a card that shows several texts: a press anywhere on it acts, but it is no
 * control for assistive technology. The card's button is its title, drawn inside with
 * `CardButton`, so the button's name holds the text the button shows, and the card's other texts
 * are read as they stand instead of being run into one name.
 */
export function CardSurface({ children, ...props }: CardSurfaceProps) {
  return (
    <Pressable {...props} accessible={false} focusable={false} importantForAccessibility="no">
      {children}
    </Pressable>
  );
}

export type CardButtonProps = Omit<PressableProps, 'accessibilityRole'> & {
  /** The screen-reader label; it must hold the text drawn inside. */
  accessibilityLabel: string;
};

/** The card's one button for assistive technology, drawn around the card's title. */
export function CardButton({ children, disabled, ...props }: CardButtonProps) {
  return (
    <Pressable
      {...props}
      accessibilityRole="button"
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
    >
      {children}
    </Pressable>
  );
}

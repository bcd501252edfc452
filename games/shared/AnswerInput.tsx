import React, { useRef, type Ref } from 'react';
import { TextInput, type TextInputProps } from 'react-native';

export interface AnswerInputProps extends TextInputProps {
  /** False in review and solution: the field shows the answer and takes no focus. */
  answering: boolean;
  ref?: Ref<TextInput>;
}

/**
 * A game's text field. Out of play it is read-only and out of the tab order, and it gives
 * back at once any focus a tap still brings, so no keyboard opens over a review.
 */
export function AnswerInput({ answering, onFocus, editable, ref, ...props }: AnswerInputProps) {
  const own = useRef<TextInput | null>(null);
  const attach = (node: TextInput | null) => {
    own.current = node;
    if (typeof ref === 'function') ref(node);
    else if (ref) (ref as React.RefObject<TextInput | null>).current = node;
  };
  return (
    <TextInput
      {...props}
      ref={attach}
      editable={answering && editable !== false}
      focusable={answering}
      onFocus={(event) => {
        if (answering) onFocus?.(event);
        else own.current?.blur();
      }}
    />
  );
}

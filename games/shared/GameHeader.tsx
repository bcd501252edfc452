/*
 * Draws the top of a game: the label and optional prompt on one side, the mode button and Reset on
 * the other. It holds no state; the two mode props decide which buttons show and whether Reset
 * works, and presses go straight to the host's callbacks.
 */
import React from 'react';
import { Pressable, type StyleProp, Text, type TextStyle, View } from 'react-native';

import { RichTextRenderer } from '../richText/RichTextRenderer';

import { GameStyles } from './GameStyles';
import type { QuestionMode } from './types';

export interface GameHeaderProps {
  label: string;
  prompt?: string;
  /** The mode the mode buttons follow. */
  buttonMode: QuestionMode;
  /** The mode the Reset button follows (disabled in "user"). */
  resetMode?: QuestionMode;
  /** Absent when the host takes no mode change: then neither mode button shows. */
  onToggleMode?: () => void;
  /**
   * Not called while `resetMode` is 'user', as the button is then disabled.
   */
  onReset: () => void;
  /**
   * Used only in review; the solution's button has the fixed text "My Answer".
   */
  solutionLabel?: string;
  /** The fill-blank games show a large title in place of the marks label. */
  labelStyle?: StyleProp<TextStyle>;
}

/**
 * Both mode buttons call the same `onToggleMode`, so the host decides which mode comes next. In
 * play neither shows. An empty prompt draws nothing, and `labelStyle` replaces the default label
 * style instead of adding to it.
 */
export function GameHeader({
  label,
  prompt,
  buttonMode,
  resetMode = buttonMode,
  onToggleMode,
  onReset,
  solutionLabel = 'Show Solution',
  labelStyle,
}: GameHeaderProps) {
  // The two modes can part: with `buttonMode` 'solution' and `resetMode` 'user', "My Answer" shows
  // beside a disabled Reset. Without `resetMode`, `buttonMode` decides both.
  const resetDisabled = resetMode === 'user';
  return (
    <View style={GameStyles.header}>
      <View style={{ flex: 1 }}>
        <Text style={labelStyle ?? GameStyles.questionLabel}>{label}</Text>
        {prompt ? <RichTextRenderer content={prompt} style={GameStyles.questionText} /> : null}
      </View>
      <View style={GameStyles.buttonsContainer}>
        {onToggleMode && buttonMode === 'user' ? (
          <Pressable
            accessibilityRole="button"
            style={GameStyles.solutionButton}
            onPress={onToggleMode}
          >
            <Text style={GameStyles.solutionButtonText}>{solutionLabel}</Text>
          </Pressable>
        ) : null}
        {onToggleMode && buttonMode === 'solution' ? (
          <Pressable
            accessibilityRole="button"
            style={GameStyles.backButton}
            onPress={onToggleMode}
          >
            <Text style={GameStyles.backButtonText}>My Answer</Text>
          </Pressable>
        ) : null}
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: resetDisabled }}
          disabled={resetDisabled}
          style={[GameStyles.resetButton, resetDisabled && GameStyles.buttonDisabled]}
          onPress={onReset}
        >
          <Text style={GameStyles.resetButtonText}>Reset</Text>
        </Pressable>
      </View>
    </View>
  );
}

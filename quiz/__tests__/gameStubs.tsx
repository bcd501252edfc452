// Game stand-ins for the slider tests: each records the properties it was last drawn with, so a
// test can read its initial answer and report answers through its callbacks.
import React from 'react';
import { Text } from 'react-native';

export type StubProps = Record<string, any>;

export const drawn: { game: StubProps | null; passage: StubProps | null; modal: StubProps | null } =
  {
    game: null,
    passage: null,
    modal: null,
  };

function remember(slot: keyof typeof drawn, props: StubProps) {
  drawn[slot] = props;
}

function makeGame(type: string) {
  return function StubGame(props: StubProps) {
    remember('game', props);
    return <Text testID="stub-game">{`${type} ${String(props.question.label ?? '')}`}</Text>;
  };
}

const TYPES = [
  'Crossword Puzzle',
  'Single Choice',
  'True or False',
  'Fill In The Blanks',
  'Fill Blanks Multichoice',
  'Multiple Choice',
  'Visual Based',
  'Ordering',
  'Matching',
  'Grouping',
  'Word Search',
  'Open Ended',
];

export const GAME_COMPONENTS = Object.fromEntries(TYPES.map((t) => [t, makeGame(t)]));

export function PassageSlide(props: StubProps) {
  remember('passage', props);
  return <Text testID="stub-passage">{`passage ${String(props.question.id)}`}</Text>;
}

export function PassageDialog(props: StubProps) {
  remember('modal', props);
  return props.visible ? <Text testID="stub-passage-modal">{props.content}</Text> : null;
}

/** Stand-ins need no loading (the web build's game table preloads its games). */
export function preloadGameComponents(): void {}

/*
 * Drives the autocomplete field through focus, typing, blur and choice, and checks what the box
 * and the list show after each step. `Form` feeds a choice back as the new value, while tests that
 * need to watch the callback pass a mock and keep the value null. The clock is faked, so `advance`
 * decides when the delayed reaction to a blur happens.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React, { useState } from 'react';

import { AutoCompleteSelect } from '@/foundation/ui/AutoCompleteSelect';
import { type SelectOption } from '@/foundation/ui/SelectOption';

import { launchEachTestAt } from './kitWindow';

// `advance` relies on the fake timers requested here; on the real clock the blur delay could not
// be stepped to the millisecond.
launchEachTestAt(400, { fakeTimers: true });

const CURRICULA: SelectOption[] = [
  { title: 'Demo Curriculum', id: 'curr-1' },
  { title: 'Second Curriculum', id: 'curr-2' },
  { title: 'Other Syllabus', id: 3 },
];

/** Holds the choice like a screen does. */
function Form({ initial = null }: { initial?: SelectOption | null }) {
  const [value, setValue] = useState<SelectOption | null>(initial);
  return <AutoCompleteSelect data={CURRICULA} value={value} onSelect={setValue} />;
}

const box = () => screen.getByTestId('autocomplete');

function advance(ms: number) {
  // Timer callbacks set state, so they run inside `act` to have the re-render done before the next
  // expectation.
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * Reads the first text of each row in display order. It throws when the list is closed, so tests
 * for a closed list query the test id directly.
 */
function listTitles(): string[] {
  return within(screen.getByTestId('autocomplete-list'))
    .queryAllByRole('button')
    .map((row) => within(row).queryAllByText(/.*/)[0]?.props.children);
}

describe('AutoCompleteSelect', () => {
  it('empties the box on focus and restores the chosen title 150 ms after blur, not before', () => {
    render(<Form initial={CURRICULA[1]} />);
    expect(box().props.value).toBe('Second Curriculum');

    fireEvent(box(), 'focus');
    expect(box().props.value).toBe('');
    expect(listTitles()).toHaveLength(3);
    // The box is empty at this point, yet the chosen option still counts as selected in the list.
    expect(
      within(screen.getByTestId('autocomplete-list')).getAllByRole('button', { selected: true }),
    ).toHaveLength(1);

    fireEvent.changeText(box(), 'oth');
    fireEvent(box(), 'blur');
    // 149 ms and then 1 ms pin the delay at exactly 150 ms: up to then the typed text and the list
    // both stay.
    advance(149);
    expect(box().props.value).toBe('oth');
    expect(screen.getByTestId('autocomplete-list')).toBeTruthy();

    advance(1);
    expect(box().props.value).toBe('Second Curriculum');
    expect(screen.queryByTestId('autocomplete-list')).toBeNull();
  });

  it('drops text typed without a choice when the field loses focus', () => {
    render(<Form />);
    fireEvent(box(), 'focus');
    fireEvent.changeText(box(), 'Demo');
    fireEvent(box(), 'blur');
    advance(150);
    expect(box().props.value).toBe('');
    expect(screen.queryByTestId('autocomplete-list')).toBeNull();
  });

  it('restores the chosen title on a tap on the layer', () => {
    render(<Form initial={CURRICULA[0]} />);
    fireEvent(box(), 'focus');
    fireEvent.changeText(box(), 'zz');
    // No blur is fired and no time passes, so the layer must restore the title at once and not
    // through the 150 ms delay.
    fireEvent.press(screen.getByTestId('autocomplete-layer'));
    expect(box().props.value).toBe('Demo Curriculum');
  });

  it('chooses a tapped option once and shows its title', () => {
    const onSelect = jest.fn();
    render(<AutoCompleteSelect data={CURRICULA} value={null} onSelect={onSelect} />);
    fireEvent(box(), 'focus');
    // Upper case on purpose: matching ignores case, so "CURR" finds both curricula and leaves out
    // "Other Syllabus".
    fireEvent.changeText(box(), 'CURR');
    expect(listTitles()).toEqual(['Demo Curriculum', 'Second Curriculum']);
    fireEvent.press(screen.getByText('Second Curriculum'));
    expect(onSelect).toHaveBeenCalledTimes(1);
    expect(onSelect).toHaveBeenCalledWith(CURRICULA[1]);
    expect(screen.queryByTestId('autocomplete-list')).toBeNull();
  });

  // Text of spaces only counts as blank and keeps all 3 options. Otherwise the space is part of
  // the search: "demo " matches only because "Demo Curriculum" has a space after its first word.
  it.each([
    ['spaces only', '   ', 3],
    ['a trailing space', 'demo ', 1],
  ])('filters %s as typed (%j)', (_name, text, count) => {
    render(<Form />);
    fireEvent(box(), 'focus');
    fireEvent.changeText(box(), text);
    expect(listTitles()).toHaveLength(count);
  });

  it('quotes the typed text, as typed, when nothing matches', () => {
    render(<Form />);
    fireEvent(box(), 'focus');
    fireEvent.changeText(box(), 'Maths ');
    expect(screen.queryByTestId('autocomplete-list')).toBeNull();
    expect(screen.getByText('No results found for “Maths ”')).toBeTruthy();
  });

  // With no typed text there is nothing to quote, so the message for no results must stay away
  // too.
  it('shows nothing under the field for empty data and no typed text', () => {
    render(<AutoCompleteSelect data={[]} value={null} onSelect={() => {}} />);
    fireEvent(box(), 'focus');
    expect(screen.queryByTestId('autocomplete-list')).toBeNull();
    expect(screen.queryByTestId('autocomplete-empty')).toBeNull();
  });

  it('opens nothing while disabled', () => {
    render(<AutoCompleteSelect data={CURRICULA} value={null} onSelect={() => {}} disabled />);
    expect(box().props.editable).toBe(false);
    fireEvent(box(), 'focus');
    expect(screen.queryByTestId('autocomplete-list')).toBeNull();
  });
});

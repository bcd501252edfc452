/*
 * Checks the dropdown's search, its marking of the chosen row, and its opening and closing. Most
 * tests render it with a fixed value, open it with `open`, and read the rows through `shownTitles`
 * or `markedTitles`. As the value never changes by itself, these tests also show that the parent
 * owns the choice while the picker keeps only the open state and the search text.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import { DropDownPicker } from '@/foundation/ui/DropDownPicker';
import { type SelectOption } from '@/foundation/ui/SelectOption';

import { launchEachTestAt } from './kitWindow';

launchEachTestAt(400);

/**
 * The titles are picked for the search cases: two share "Na", and only one holds a space.
 */
const REGIONS: SelectOption[] = [
  { title: 'Nairobi', id: 1 },
  { title: 'Nakuru', id: 2 },
  { title: 'Mombasa', id: 3 },
  { title: 'Kisumu East', id: 4 },
];

function open() {
  fireEvent.press(screen.getByTestId('dropdown'));
}

/**
 * Needs an open list, or the lookup throws. With no matches the list is still there and the result
 * is an empty array.
 */
function shownTitles(): string[] {
  const list = screen.getByTestId('dropdown-list');
  // The filter drops rows whose first text is not a string, such as a row for an option without a
  // title.
  return within(list)
    .queryAllByRole('button')
    .map((row) => within(row).queryAllByText(/.*/)[0]?.props.children)
    .filter((title): title is string => typeof title === 'string');
}

/**
 * Goes by the selected state given to assistive technology, not by colours or a tick.
 */
function markedTitles(): string[] {
  const list = screen.getByTestId('dropdown-list');
  return within(list)
    .queryAllByRole('button', { selected: true })
    .map((row) => within(row).queryAllByText(/.*/)[0]?.props.children);
}

describe('DropDownPicker search', () => {
  // The text is matched without regard to case and without trimming: "kisumu " fits "Kisumu East",
  // while "nakuru " fits nothing because no title goes on after that word. Spaces alone count as
  // no search.
  it.each([
    ['spaces only', '   ', ['Nairobi', 'Nakuru', 'Mombasa', 'Kisumu East']],
    ['part of titles', 'na', ['Nairobi', 'Nakuru']],
    ['another case', 'NAK', ['Nakuru']],
    ['a trailing space that a title holds', 'kisumu ', ['Kisumu East']],
    ['a trailing space that no title holds', 'nakuru ', []],
    ['no match', 'xyz', []],
  ])('%s (%j)', (_name, search, expected) => {
    render(<DropDownPicker data={REGIONS} value={null} onSelect={() => {}} searchable />);
    open();
    fireEvent.changeText(screen.getByTestId('dropdown-search'), search);
    expect(shownTitles()).toEqual(expected);
    if (expected.length === 0) expect(screen.getByText('No results found')).toBeTruthy();
  });

  it('shows every option and no search box with searchable off', () => {
    render(<DropDownPicker data={REGIONS} value={null} onSelect={() => {}} />);
    open();
    expect(screen.queryByTestId('dropdown-search')).toBeNull();
    expect(shownTitles()).toEqual(REGIONS.map((r) => r.title));
  });

  it('searches past an option that came without a title', () => {
    // The cast stands for a record that arrives without a title. The search must treat it as empty
    // text, as lower-casing undefined would throw.
    const data = [...REGIONS, { id: 5 } as unknown as SelectOption];
    render(<DropDownPicker data={data} value={null} onSelect={() => {}} searchable />);
    open();
    fireEvent.changeText(screen.getByTestId('dropdown-search'), 'mom');
    expect(shownTitles()).toEqual(['Mombasa']);
  });

  it('shows "No results found" for empty data', () => {
    render(<DropDownPicker data={[]} value={null} onSelect={() => {}} />);
    open();
    expect(screen.getByText('No results found')).toBeTruthy();
  });
});

describe('DropDownPicker selection', () => {
  // The ids differ in type only, so a loose comparison would mark both rows.
  const NUMBERED: SelectOption[] = [
    { title: 'One', id: 1 },
    { title: 'Also one', id: '1' },
  ];

  it.each([
    [{ title: 'One', id: 1 }, ['One']],
    [{ title: 'Also one', id: '1' }, ['Also one']],
    [{ title: 'Stale', id: 99 }, []],
  ])('marks the row whose id equals %j in type and value', (value, marked) => {
    render(<DropDownPicker data={NUMBERED} value={value} onSelect={() => {}} />);
    open();
    expect(markedTitles()).toEqual(marked);
  });

  it('keeps the options 1 and "1" apart as rows of their own', () => {
    // React reports duplicate keys through `console.error`, so the spy both silences and records
    // it. React turns keys into strings, so the bare ids 1 and "1" would collide; the key has to
    // carry the type as well.
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    render(<DropDownPicker data={NUMBERED} value={null} onSelect={() => {}} />);
    open();
    expect(shownTitles()).toEqual(['One', 'Also one']);
    expect(error.mock.calls.flat().join(' ')).not.toMatch(/same key/);
  });

  // The field shows the title of the value it was given and does not look it up in the data, so a
  // choice that has left the list stays readable.
  it('shows the value in the field even when no option matches it', () => {
    render(
      <DropDownPicker data={NUMBERED} value={{ title: 'Stale', id: 99 }} onSelect={() => {}} />,
    );
    expect(screen.getByText('Stale')).toBeTruthy();
    expect(screen.queryByText('Select an option')).toBeNull();
  });

  it('reports a tap on the already chosen option and closes the list', () => {
    const onSelect = jest.fn();
    render(<DropDownPicker data={REGIONS} value={REGIONS[1]} onSelect={onSelect} />);
    open();
    // "Nakuru" is on screen twice, in the field and in the list, so the query is limited to the
    // list; `getByText` throws on two matches.
    fireEvent.press(within(screen.getByTestId('dropdown-list')).getByText('Nakuru'));
    expect(onSelect).toHaveBeenCalledTimes(1);
    expect(onSelect).toHaveBeenCalledWith(REGIONS[1]);
    expect(screen.queryByTestId('dropdown-list')).toBeNull();
  });

  it('never changes the shown option by itself', () => {
    render(<DropDownPicker data={REGIONS} value={null} onSelect={() => {}} />);
    open();
    fireEvent.press(screen.getByText('Mombasa'));
    // The value passed in is still null after the tap, so the placeholder must remain until the
    // parent passes a new one.
    expect(screen.getByText('Select an option')).toBeTruthy();
  });
});

describe('DropDownPicker opening and closing', () => {
  it('closes on a tap on the layer and starts the next opening with an empty search', () => {
    const onSelect = jest.fn();
    render(<DropDownPicker data={REGIONS} value={null} onSelect={onSelect} searchable />);
    open();
    fireEvent.changeText(screen.getByTestId('dropdown-search'), 'mom');
    expect(shownTitles()).toEqual(['Mombasa']);

    fireEvent.press(screen.getByTestId('dropdown-layer'));
    expect(screen.queryByTestId('dropdown-list')).toBeNull();
    expect(onSelect).not.toHaveBeenCalled();

    // Reopening is what shows the reset: a search kept from before would still hide three of the
    // four options.
    open();
    expect(screen.getByTestId('dropdown-search').props.value).toBe('');
    expect(shownTitles()).toHaveLength(4);
  });

  // A choice closes the list by another path than the layer, and that path has to clear the search
  // too.
  it('clears the search after a choice as well', () => {
    render(<DropDownPicker data={REGIONS} value={null} onSelect={() => {}} searchable />);
    open();
    fireEvent.changeText(screen.getByTestId('dropdown-search'), 'nai');
    fireEvent.press(screen.getByText('Nairobi'));
    open();
    expect(screen.getByTestId('dropdown-search').props.value).toBe('');
  });

  it('opens no list while disabled', () => {
    render(<DropDownPicker data={REGIONS} value={null} onSelect={() => {}} disabled />);
    open();
    expect(screen.queryByTestId('dropdown-list')).toBeNull();
  });
});

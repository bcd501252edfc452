/** One option of the select fields. Selections compare by `id`, in type and value. */
export type SelectOption<V = unknown> = {
  title: string;
  id: string | number;
  value?: V;
};

export function isSameOption(
  a: SelectOption | null | undefined,
  b: SelectOption | null | undefined,
) {
  return !!a && !!b && a.id === b.id;
}

/** Options whose title holds the typed text (lower-cased, not trimmed); blank text keeps all. */
export function filterOptions<T extends SelectOption>(data: readonly T[], text: string): T[] {
  if (text.trim() === '') return [...data];
  const needle = text.toLowerCase();
  // A server record without a name must not break the search.
  return data.filter((option) =>
    String(option.title ?? '')
      .toLowerCase()
      .includes(needle),
  );
}

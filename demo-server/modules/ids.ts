// Ids the demo server makes. Counts are never wound back, not by a delete and not by a test
// reset, so an id once handed out (and maybe still held by a device) never names another record.

/** 1, 2, 3, … for the server's run. */
export function counter(): () => number {
  let made = 0;
  return () => (made += 1);
}

/** Ids from a prefix or a format, skipping any that `taken` claims (ids a caller chose). */
export function idMaker(format: string | ((n: number) => string)) {
  const next = counter();
  const write = typeof format === 'string' ? (n: number) => `${format}${n}` : format;
  return (taken: (id: string) => boolean = () => false): string => {
    let id: string;
    do id = write(next());
    while (taken(id));
    return id;
  };
}

/*
 * Checks which web view messages end a lesson and how a local lesson's address is built. Tables of
 * cases drive handlePageMessage with a message text, the sender's address and the expected
 * address. The console spy keeps the output quiet and is also evidence, since the first table
 * reads its calls.
 */
import { handlePageMessage, localLessonAddress } from '../pageProtocol';

const LOCAL = 'http://127.0.0.1:8080';

describe('page messages', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => log.mockRestore());

  // The type must match exactly, letter case included, and a further field such as a score changes
  // nothing. The text null is valid JSON yet is logged as non-JSON, while a quoted "END LESSON" is
  // dropped without a log.
  it.each([
    ['{"type":"END LESSON"}', 1, false],
    ['{"type":"END LESSON","score":3}', 1, false],
    ['{"type":"end lesson"}', 0, false],
    ['{"type":"PROGRESS"}', 0, false],
    ['{"step":2}', 0, false],
    ['"END LESSON"', 0, false],
    ['END LESSON', 0, true],
    ['null', 0, true],
    ['', 0, true],
  ])('%j ends the lesson %d time(s), logged: %s', (text, ends, logged) => {
    const onLessonEnd = jest.fn();
    handlePageMessage(text, `${LOCAL}/index.html?lesson=x`, LOCAL, onLessonEnd);
    expect(onLessonEnd).toHaveBeenCalledTimes(ends);
    expect(log.mock.calls.some((c) => c[0] === 'WebView message (non-JSON):')).toBe(logged);
  });

  // Origins are compared, not whole addresses: another path or host letter case still matches,
  // another port does not. An empty address on either side matches nothing.
  it.each([
    ['http://127.0.0.1:8080/index.html', LOCAL, 1],
    ['http://127.0.0.1:8081/index.html', LOCAL, 0],
    ['https://evil.test/x', LOCAL, 0],
    ['', LOCAL, 0],
    ['https://cdn.test/bucket/a/index.html', 'https://CDN.test/bucket/b/index.html', 1],
    ['http://127.0.0.1:8080/x', '', 0],
  ])('only the expected origin counts: from %j, expected %j', (from, expected, ends) => {
    const onLessonEnd = jest.fn();
    handlePageMessage('{"type":"END LESSON"}', from, expected, onLessonEnd);
    expect(onLessonEnd).toHaveBeenCalledTimes(ends);
  });

  it('tells the page its full folder path, encoded, in the lesson query', () => {
    expect(localLessonAddress(LOCAL, 'file:///data/docs/les 1/les 1')).toBe(
      `${LOCAL}/index.html?lesson=${encodeURIComponent('file:///data/docs/les 1/les 1')}`,
    );
  });
});

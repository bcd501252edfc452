// The year of an opening date is the device's local year. The time zone of a Node process is
// fixed when it starts, so each zone is read in a process of its own.
import { execFileSync } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(__dirname, '..', '..');

function yearsIn(timeZone: string, dates: string[]): number[] {
  const script = `
    const { getAssessmentYears } = require('./assessments/getAssessmentYears.ts');
    const list = ${JSON.stringify(dates)}.map((availableFrom, i) => ({ id: String(i), availableFrom }));
    process.stdout.write(JSON.stringify(getAssessmentYears(list)));
  `;
  const out = execFileSync(process.execPath, ['--import', 'tsx', '-e', script], {
    cwd: root,
    env: { ...process.env, TZ: timeZone },
  });
  return JSON.parse(out.toString());
}

describe('getAssessmentYears in the device time zone', () => {
  const newYearsEve = '2025-12-31T23:30:00.000Z';

  it.each([
    // POSIX names: Etc/GMT-3 is three hours ahead of UTC.
    ['Etc/GMT-3', [newYearsEve], [2026]],
    ['UTC', [newYearsEve], [2025]],
    ['Etc/GMT+5', ['2026-01-01T02:00:00.000Z', newYearsEve], [2025]],
    ['Etc/GMT-3', ['2025-06-15T12:00:00.000Z', newYearsEve], [2026, 2025]],
  ])('in %s %j gives %j', (timeZone, dates, expected) => {
    expect(yearsIn(timeZone, dates)).toEqual(expected);
  });
});

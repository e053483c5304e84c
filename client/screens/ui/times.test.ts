/*
 * Checks the three time formatters against hours, minutes and seconds read back from a local
 * `Date`, so the expectations hold in whatever time zone the machine runs.
 */
import { describe, expect, it } from 'vitest';
import { clockTime, localDateTime, timeOfDay } from './times';

describe('timeOfDay', () => {
  const at = '2026-07-22T13:05:00Z';
  const local = new Date(at);
  const two = (n: number) => String(n).padStart(2, '0');

  it('writes the local hours and minutes with two digits each', () => {
    expect(timeOfDay(at, 'fr-FR')).toBe(`${two(local.getHours())}:${two(local.getMinutes())}`);
  });

  it("follows the locale's own form, and shows no date", () => {
    // The space before AM or PM is matched by `\s` because some locale data write a narrow
    // no-break space there, which a plain space would not match.
    expect(timeOfDay(at, 'en-US')).toMatch(/^\d{2}:\d{2}\s[AP]M$/);
    expect(timeOfDay(at, 'en-US')).not.toMatch(/2026|\//);
  });
});

describe('clockTime and localDateTime', () => {
  const at = '2026-07-22T13:05:09Z';
  const local = new Date(at);
  const two = (n: number) => String(n).padStart(2, '0');
  const hms = `${two(local.getHours())}:${two(local.getMinutes())}:${two(local.getSeconds())}`;

  it('write the local time with its seconds, and only the date and time needs a date', () => {
    expect(clockTime(at, 'fr-FR')).toBe(hms);
    const day = `${two(local.getDate())}/${two(local.getMonth() + 1)}/${local.getFullYear()}`;
    expect(localDateTime(at, 'fr-FR')).toBe(`${day} ${hms}`);
  });
});

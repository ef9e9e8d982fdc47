/**
 * The machines that run these tests are often on UTC, where local and UTC getters agree. These
 * run on a zone with a half-hour offset and daylight saving, so that a slip into UTC shows.
 *
 * @jest-environment ./src/testing/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "America/St_Johns"}
 */
import { formatLocalIso, formatObjectTimestamp, parseIsoDateTime } from '../localIsoTime';

// Dates here are built from local fields with months counted from zero, so month 2 is March. The
// expected texts therefore repeat the same fields whatever zone the tests run in.
describe('formatLocalIso', () => {
  it.each<[string, Date, string]>([
    ['milliseconds always three digits', new Date(2026, 2, 5, 8, 7, 6, 250), '2026-03-05T08:07:06.250'],
    ['zero milliseconds', new Date(2026, 11, 31, 23, 59, 59, 0), '2026-12-31T23:59:59.000'],
    ['padded single-digit fields', new Date(2024, 0, 2, 3, 4, 5, 6), '2024-01-02T03:04:05.006'],
  ])('writes local time without a zone: %s', (_, date, text) => {
    expect(formatLocalIso(date)).toBe(text);
  });

  it('pads a year below 1000 to four digits', () => {
    const date = new Date(2000, 0, 1);
    date.setFullYear(987);
    // Only the date part is matched; the time of day in so early a year is left open.
    expect(formatLocalIso(date)).toMatch(/^0987-01-01T/);
  });

  it('refuses an invalid date', () => {
    // The getters of an invalid date return NaN, which would otherwise end up in the text.
    expect(() => formatLocalIso(new Date(NaN))).toThrow(RangeError);
  });
});

describe('formatObjectTimestamp', () => {
  it('writes the local date, a space and the time with milliseconds', () => {
    expect(formatObjectTimestamp(new Date(2024, 2, 5, 14, 7, 9, 123))).toBe('2024-03-05 14:07:09.123');
  });
});

describe('parseIsoDateTime', () => {
  // The fraction is a decimal part of a second, so `.2` means 200 ms, and digits beyond the third
  // are cut, not rounded: `.999999` stays 999 ms in the same second. An offset is subtracted to
  // reach UTC: 08:07:06+05:30 is 02:37:06, and 00:30 on 1 January at +01:00 is 23:30 on 31
  // December of the year before.
  it.each<[string, Date]>([
    ['2026-03-05T08:07:06', new Date(2026, 2, 5, 8, 7, 6, 0)],
    ['2026-03-05T08:07:06.2', new Date(2026, 2, 5, 8, 7, 6, 200)],
    ['2026-03-05T08:07:06.250', new Date(2026, 2, 5, 8, 7, 6, 250)],
    ['2026-03-05T08:07:06.250017', new Date(2026, 2, 5, 8, 7, 6, 250)],
    ['2026-03-05T08:07:06.999999', new Date(2026, 2, 5, 8, 7, 6, 999)],
    ['2024-02-29T00:00:00.000', new Date(2024, 1, 29)],
    ['2026-03-05T08:07:06.250Z', new Date(Date.UTC(2026, 2, 5, 8, 7, 6, 250))],
    ['2026-03-05T08:07:06+05:30', new Date(Date.UTC(2026, 2, 5, 2, 37, 6))],
    ['2026-03-05T01:00:00-03:00', new Date(Date.UTC(2026, 2, 5, 4, 0, 0))],
    ['2026-01-01T00:30:00+01:00', new Date(Date.UTC(2025, 11, 31, 23, 30, 0))],
  ])('reads %s', (text, date) => {
    expect(parseIsoDateTime(text).getTime()).toBe(date.getTime());
  });

  // The Date constructor and `Date.UTC` read years 0 to 99 as 1900 to 1999, so passing 50 straight
  // through would give 1950.
  it('reads a year below 100 as that year', () => {
    expect(parseIsoDateTime('0050-06-01T12:00:00').getFullYear()).toBe(50);
  });

  // Date does not reject fields out of range but rolls them over: 31 April would become 1 May and
  // month 13 the next January. The parser has to refuse them itself. 1900 was no leap year, being
  // divisible by 100 but not by 400.
  it.each([
    ['empty text', ''],
    ['a date alone', '2026-03-05'],
    ['a space instead of "T"', '2026-03-05 08:07:06.250'],
    ['a lower-case "t"', '2026-03-05t08:07:06'],
    ['unpadded fields', '2026-3-5T8:07:06'],
    ['seven fraction digits', '2026-03-05T08:07:06.2500170'],
    ['a dot without digits', '2026-03-05T08:07:06.'],
    ['month 13', '2026-13-05T08:07:06'],
    ['month 0', '2026-00-05T08:07:06'],
    ['day 0', '2026-03-00T08:07:06'],
    ['31 April', '2026-04-31T08:07:06'],
    ['29 February of a common year', '2025-02-29T08:07:06'],
    ['29 February of 1900', '1900-02-29T08:07:06'],
    ['hour 24', '2026-03-05T24:00:00'],
    ['minute 60', '2026-03-05T08:60:00'],
    ['second 60', '2026-03-05T08:07:60'],
    ['an unpadded offset', '2026-03-05T08:07:06+5:30'],
    ['an offset without a colon', '2026-03-05T08:07:06+0530'],
    ['an offset of 24 hours', '2026-03-05T08:07:06+24:00'],
    ['trailing text', '2026-03-05T08:07:06.250 '],
    ['a JSON-quoted text', '"2026-03-05T08:07:06.250"'],
  ])('refuses %s', (_, text) => {
    expect(() => parseIsoDateTime(text)).toThrow(RangeError);
  });

  it('names the refused text in its message', () => {
    // A string given to `toThrow` need only occur in the message, so the quotation marks are
    // checked but the rest of the wording is free.
    expect(() => parseIsoDateTime('2026-13-05T08:07:06')).toThrow('"2026-13-05T08:07:06"');
  });

  it.each(['2026-03-05T08:07:06.250', '2024-02-29T23:59:59.999', '1999-12-31T00:00:00.000'])(
    'round-trips %s through local time',
    (text) => {
      // Holds only for texts with exactly three fraction digits and no zone, the form the
      // formatter writes.
      expect(formatLocalIso(parseIsoDateTime(text))).toBe(text);
    },
  );

  it('round-trips an instant', () => {
    // This is 123 ms past midnight UTC on 1 January 2026, still 20:30 on 31 December in the test
    // zone, so day and year differ between the two clocks.
    const instant = new Date(1_767_225_600_123);
    expect(parseIsoDateTime(formatLocalIso(instant)).getTime()).toBe(instant.getTime());
  });
});

describe('in a zone other than UTC', () => {
  // The two instants are an hour apart in UTC time of day, yet both fall at 08:07:06.250 on the
  // local clock, because daylight saving applies only to the second.
  const winter = new Date(Date.UTC(2026, 2, 5, 11, 37, 6, 250));
  const summer = new Date(Date.UTC(2026, 6, 5, 10, 37, 6, 250));

  // Guards the tests below: on a machine left on UTC they could not tell local getters from UTC
  // ones. The offset is in minutes and positive west of UTC, so 3.5 hours give 210 and 2.5 give
  // 150.
  it('runs where local time is not UTC', () => {
    // St John's is three and a half hours behind UTC in winter, two and a half in summer.
    expect([winter.getTimezoneOffset(), summer.getTimezoneOffset()]).toEqual([210, 150]);
  });

  it('formats and parses on the local wall clock', () => {
    expect(formatLocalIso(winter)).toBe('2026-03-05T08:07:06.250');
    expect(formatLocalIso(summer)).toBe('2026-07-05T08:07:06.250');
    expect(formatObjectTimestamp(winter)).toBe('2026-03-05 08:07:06.250');
    expect(parseIsoDateTime('2026-03-05T08:07:06.250').getTime()).toBe(winter.getTime());
    // With a "Z" the same digits name an instant three and a half hours earlier than without it.
    expect(parseIsoDateTime('2026-03-05T08:07:06.250Z').getTime()).toBe(Date.UTC(2026, 2, 5, 8, 7, 6, 250));
  });
});

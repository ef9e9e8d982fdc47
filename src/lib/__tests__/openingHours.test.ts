/*
 * Checks the opening hours from typed text to the status line a visitor reads. The hours are a map
 * from day to time ranges: one group asks for the status at a fixed local time, one for the first
 * thing wrong with an unknown value, and one turns a day's text into ranges and back. Most cases
 * share one working week, so a change to it moves several expected texts at once.
 */
import {
  formatDayRanges,
  hasOpeningHours,
  openingHoursProblem,
  openingStatus,
  openingStatusText,
  parseDayRanges,
  type OpeningHours,
} from '../openingHours';

/** Local time on the week of Monday 5 January 2026: day 0 is Monday. */
const at = (day: number, time: string) =>
  new Date(2026, 0, 5 + day, Number(time.slice(0, 2)), Number(time.slice(3, 5)));

/**
 * Wednesday has a midday break, which gives the cases a gap between two ranges of one day.
 * Saturday and Sunday have no key at all, and a missing day counts as closed just as an empty list
 * does.
 */
const WEEKDAYS_7_TO_18: OpeningHours = {
  mon: [{ open: '07:00', close: '18:00' }],
  tue: [{ open: '07:00', close: '18:00' }],
  wed: [
    { open: '07:00', close: '12:00' },
    { open: '13:00', close: '18:00' },
  ],
  thu: [{ open: '07:00', close: '18:00' }],
  fri: [{ open: '07:00', close: '18:00' }],
};

describe('openingStatusText', () => {
  // A range includes its opening minute but not its closing one: 07:00 is open, 18:00 is already
  // closed. When closed, the search runs forward from now to the next opening, past closed days
  // and round the end of the week, so Friday 19:00 gives Mon 07:00. It must reach the same weekday
  // of the next week, or hours of Tuesday 08:00 to 09:00 would find nothing on Tuesday at 10:00.
  it.each<[string, OpeningHours, Date, string]>([
    ['inside a range', WEEKDAYS_7_TO_18, at(0, '09:15'), 'Open now · closes 18:00'],
    ['at the opening minute', WEEKDAYS_7_TO_18, at(0, '07:00'), 'Open now · closes 18:00'],
    ['at the closing minute: closed, opens the next day', WEEKDAYS_7_TO_18, at(0, '18:00'), 'Closed · opens Tue 07:00'],
    ['before the opening, the same day', WEEKDAYS_7_TO_18, at(1, '06:59'), 'Closed · opens Tue 07:00'],
    ['in the midday break', WEEKDAYS_7_TO_18, at(2, '12:30'), 'Closed · opens Wed 13:00'],
    ['in the second range', WEEKDAYS_7_TO_18, at(2, '13:30'), 'Open now · closes 18:00'],
    ['on Friday evening, over a closed weekend', WEEKDAYS_7_TO_18, at(4, '19:00'), 'Closed · opens Mon 07:00'],
    ['on a Sunday (a missing day is closed)', WEEKDAYS_7_TO_18, at(6, '10:00'), 'Closed · opens Mon 07:00'],
    [
      'open one day a week, later that day next week',
      { tue: [{ open: '08:00', close: '09:00' }] },
      at(1, '10:00'),
      'Closed · opens Tue 08:00',
    ],
    ['every day closed', { mon: [], sun: [] }, at(3, '10:00'), 'Closed'],
  ])('%s', (_, hours, now, expected) => {
    // The status is worked out first and worded second, so a wrong text here may come from either
    // function.
    expect(openingStatusText(openingStatus(hours, now))).toBe(expected);
  });
});

describe('openingHoursProblem', () => {
  // The value is typed unknown because the check must stand up to any shape, such as a list, a
  // stray key or a number for a time. Null means the hours are sound, and an empty map is sound
  // too. Times need two-digit hours and end at 23:59, so both "7:00" and "24:00" are refused here.
  it.each<[string, unknown, string | null]>([
    ['sound hours', WEEKDAYS_7_TO_18, null],
    ['no days at all', {}, null],
    ['a list instead of a map', [], 'the opening hours must be a map'],
    ['an unknown day', { monday: [] }, 'the opening hours have no day "monday"'],
    [
      'three ranges',
      {
        mon: [
          { open: '07:00', close: '08:00' },
          { open: '09:00', close: '10:00' },
          { open: '11:00', close: '12:00' },
        ],
      },
      'the hours of mon must be a list of at most 2 ranges',
    ],
    ['a time out of the day', { mon: [{ open: '07:00', close: '24:00' }] }, 'the times of mon must be HH:MM'],
    ['a time without its leading zero', { mon: [{ open: '7:00', close: '18:00' }] }, 'the times of mon must be HH:MM'],
    [
      'a range closing before it opens',
      { mon: [{ open: '18:00', close: '07:00' }] },
      'a range of mon must close after it opens',
    ],
    [
      'overlapping ranges',
      {
        mon: [
          { open: '07:00', close: '12:00' },
          { open: '11:00', close: '18:00' },
        ],
      },
      'the second range of mon must start after the first closes',
    ],
    [
      'a range with a third key',
      { mon: [{ open: '07:00', close: '18:00', note: 'x' }] },
      'a range of mon holds exactly an "open" and a "close" time',
    ],
    [
      'a number for a time',
      { mon: [{ open: 700, close: '18:00' }] },
      'a range of mon holds exactly an "open" and a "close" time',
    ],
  ])('%s', (_, value, expected) => {
    expect(openingHoursProblem(value)).toBe(expected);
  });
});

describe('parseDayRanges and formatDayRanges', () => {
  // Typed text is read more loosely than stored hours: "7:00" is padded to "07:00", and a hyphen,
  // an en dash or an em dash may part the times. The answer is an object with either ranges or a
  // problem, never both in these cases, and blank text means a closed day.
  it.each<[string, string, unknown]>([
    ['empty: closed', '  ', { ranges: [] }],
    ['"closed" in any case', 'Closed', { ranges: [] }],
    ['one range, short hour and a hyphen', '7:00-18:00', { ranges: [{ open: '07:00', close: '18:00' }] }],
    [
      'two ranges with dashes and spaces',
      '07:00 – 12:00, 13:00—18:30',
      {
        ranges: [
          { open: '07:00', close: '12:00' },
          { open: '13:00', close: '18:30' },
        ],
      },
    ],
    ['three ranges', '07:00-08:00, 09:00-10:00, 11:00-12:00', { problem: 'At most 2 ranges a day.' }],
    ['words', 'mornings', { problem: 'Write each range as 07:00–18:00 ("mornings").' }],
    ['backwards', '18:00-07:00', { problem: 'A range must close after it opens.' }],
    ['an hour past the day', '07:00-25:00', { problem: 'Times run from 00:00 to 23:59.' }],
  ])('%s', (_, text, expected) => {
    expect(parseDayRanges(text)).toEqual(expected);
  });

  it('writes a day back as it is parsed', () => {
    const text = formatDayRanges(WEEKDAYS_7_TO_18.wed);
    expect(text).toBe('07:00–12:00, 13:00–18:00');
    // The formatter joins the times with an en dash and the ranges with a comma and a space, so
    // the parser must go on accepting both for an edited day to survive the round trip.
    expect(parseDayRanges(text)).toEqual({ ranges: WEEKDAYS_7_TO_18.wed });
    expect(formatDayRanges(undefined)).toBe('Closed');
  });

  // A map with days in it can still hold no hours: { mon: [] } counts as none, the same as null.
  it.each<[string, OpeningHours | null, boolean]>([
    ['no hours', null, false],
    ['only closed days', { mon: [] }, false],
    ['one range', { sat: [{ open: '09:00', close: '12:00' }] }, true],
  ])('hasOpeningHours: %s', (_, hours, expected) => {
    expect(hasOpeningHours(hours)).toBe(expected);
  });
});

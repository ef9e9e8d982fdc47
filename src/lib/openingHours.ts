/**
 * Opening hours: for each weekday, closed or one or two time ranges {"open": "HH:MM", "close":
 * "HH:MM"}, stored as a map from "mon" … "sun" (a day that is missing is closed). A range closes
 * after it opens, on the same day; a day's second range starts after its first closes. The status
 * line ("Open now · closes 18:00", "Closed · opens Mon 07:00") is worked out from the device's
 * local time.
 */
export const WEEKDAYS = ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'] as const;
export type Weekday = (typeof WEEKDAYS)[number];

export const WEEKDAY_LABELS: Readonly<Record<Weekday, string>> = {
  mon: 'Mon',
  tue: 'Tue',
  wed: 'Wed',
  thu: 'Thu',
  fri: 'Fri',
  sat: 'Sat',
  sun: 'Sun',
};

export type TimeRange = { readonly open: string; readonly close: string };
export type OpeningHours = Readonly<Partial<Record<Weekday, readonly TimeRange[]>>>;

/** The most ranges one day holds. */
export const RANGES_PER_DAY = 2;
/** "HH:MM", 00:00 to 23:59; the stores' rules use the same pattern. */
export const TIME_PATTERN = /^([01][0-9]|2[0-3]):[0-5][0-9]$/;

export const OPEN_NOW_TEXT = 'Open now';
export const CLOSED_TEXT = 'Closed';

const minutesOf = (time: string) => Number(time.slice(0, 2)) * 60 + Number(time.slice(3, 5));

/** What is wrong with a stored opening-hours value, in words, or null when it is sound. */
export function openingHoursProblem(value: unknown): string | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return 'the opening hours must be a map';
  for (const [day, ranges] of Object.entries(value)) {
    if (!(WEEKDAYS as readonly string[]).includes(day)) return `the opening hours have no day "${day}"`;
    if (!Array.isArray(ranges) || ranges.length > RANGES_PER_DAY) {
      return `the hours of ${day} must be a list of at most ${RANGES_PER_DAY} ranges`;
    }
    let lastClose = -1;
    for (const range of ranges as unknown[]) {
      if (typeof range !== 'object' || range === null || Array.isArray(range)) return `a range of ${day} must be a map`;
      const keys = Object.keys(range);
      const { open, close } = range as Record<string, unknown>;
      if (keys.length !== 2 || typeof open !== 'string' || typeof close !== 'string') {
        return `a range of ${day} holds exactly an "open" and a "close" time`;
      }
      if (!TIME_PATTERN.test(open) || !TIME_PATTERN.test(close)) return `the times of ${day} must be HH:MM`;
      if (minutesOf(close) <= minutesOf(open)) return `a range of ${day} must close after it opens`;
      if (minutesOf(open) <= lastClose) return `the second range of ${day} must start after the first closes`;
      lastClose = minutesOf(close);
    }
  }
  return null;
}

/** Whether any day has a range: hours that are all closed days tell a visitor nothing. */
export function hasOpeningHours(hours: OpeningHours | null | undefined): hours is OpeningHours {
  return hours != null && WEEKDAYS.some((day) => (hours[day]?.length ?? 0) > 0);
}

/** The weekday of a local date: Monday first. */
function weekdayOf(date: Date): Weekday {
  return WEEKDAYS[(date.getDay() + 6) % 7];
}

export type OpeningStatus =
  | { readonly isOpen: true; readonly closes: string }
  | { readonly isOpen: false; readonly opens: { readonly day: Weekday; readonly time: string } | null };

/** Open or closed at `now` (local time), with when that changes next. */
export function openingStatus(hours: OpeningHours, now: Date): OpeningStatus {
  const today = weekdayOf(now);
  const minute = now.getHours() * 60 + now.getMinutes();
  for (const range of hours[today] ?? []) {
    if (minutesOf(range.open) <= minute && minute < minutesOf(range.close))
      return { isOpen: true, closes: range.close };
  }
  const start = WEEKDAYS.indexOf(today);
  // Today's later ranges first, then the next days', a week round to today's earlier ones.
  for (let offset = 0; offset <= 7; offset += 1) {
    const day = WEEKDAYS[(start + offset) % 7];
    for (const range of hours[day] ?? []) {
      const opensAt = minutesOf(range.open);
      if (offset === 0 && opensAt <= minute) continue;
      if (offset === 7 && opensAt > minute) continue;
      return { isOpen: false, opens: { day, time: range.open } };
    }
  }
  return { isOpen: false, opens: null };
}

/** "Open now · closes 18:00", "Closed · opens Mon 07:00", or "Closed" when it never opens. */
export function openingStatusText(status: OpeningStatus): string {
  if (status.isOpen) return `${OPEN_NOW_TEXT} · closes ${status.closes}`;
  if (status.opens === null) return CLOSED_TEXT;
  return `${CLOSED_TEXT} · opens ${WEEKDAY_LABELS[status.opens.day]} ${status.opens.time}`;
}

/** One day's ranges as written in the editor and the week's table: "07:00–12:00, 13:00–18:00", or "Closed". */
export function formatDayRanges(ranges: readonly TimeRange[] | undefined): string {
  if (ranges === undefined || ranges.length === 0) return CLOSED_TEXT;
  return ranges.map((range) => `${range.open}–${range.close}`).join(', ');
}

/**
 * One day's ranges from what the owner typed: empty or "closed" for a closed day, otherwise one
 * or two "HH:MM-HH:MM" (a hyphen or a dash, spaces anywhere, "7:00" taken as "07:00") separated
 * by a comma. Returns the ranges, or the problem in words.
 */
export function parseDayRanges(text: string): { ranges: TimeRange[] } | { problem: string } {
  const trimmed = text.trim();
  if (trimmed === '' || trimmed.toLowerCase() === CLOSED_TEXT.toLowerCase()) return { ranges: [] };
  const parts = trimmed.split(',').map((part) => part.trim());
  if (parts.length > RANGES_PER_DAY) return { problem: `At most ${RANGES_PER_DAY} ranges a day.` };
  const ranges: TimeRange[] = [];
  for (const part of parts) {
    const match = /^(\d{1,2}):(\d{2})\s*[-–—]\s*(\d{1,2}):(\d{2})$/.exec(part);
    if (match === null) return { problem: `Write each range as 07:00–18:00 ("${part}").` };
    const open = `${match[1].padStart(2, '0')}:${match[2]}`;
    const close = `${match[3].padStart(2, '0')}:${match[4]}`;
    ranges.push({ open, close });
  }
  const problem = openingHoursProblem({ mon: ranges });
  if (problem !== null) {
    const plain = problem.replace(' of mon', '').replace(/^the times must be HH:MM$/, 'times run from 00:00 to 23:59');
    return { problem: `${plain.charAt(0).toUpperCase()}${plain.slice(1)}.` };
  }
  return { ranges };
}

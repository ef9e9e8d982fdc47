/**
 * Date-time texts of the device's local wall clock. Cache entries are stamped without a zone
 * designator, so a stamp read back after a time-zone change shifts by the change of offset.
 * JavaScript dates hold milliseconds only, so the texts never carry microsecond digits.
 */

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/** Local date and time as `YYYY-MM-DD`, `separator`, `HH:MM:SS.mmm`. */
function formatLocal(date: Date, separator: string): string {
  const time = date.getTime();
  if (Number.isNaN(time)) throw new RangeError('Cannot write an invalid date as a date-time text.');
  const year = date.getFullYear();
  if (year < 0 || year > 9999) {
    throw new RangeError(`Cannot write the year ${year} as four digits in a date-time text.`);
  }
  return (
    `${pad(year, 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}${separator}` +
    `${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}.` +
    pad(date.getMilliseconds(), 3)
  );
}

/** ISO-8601 local date-time without a zone designator, e.g. 2026-03-05T08:07:06.250. */
export function formatLocalIso(date: Date): string {
  return formatLocal(date, 'T');
}

/** The time part of a photo's object name, e.g. 2024-03-05 14:07:09.123. */
export function formatObjectTimestamp(date: Date): string {
  return formatLocal(date, ' ');
}

const ISO_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,6}))?(Z|[+-]\d{2}:\d{2})?$/;

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/**
 * Parses `YYYY-MM-DDTHH:MM:SS`, optionally followed by "." and 1 to 6 fraction digits (digits
 * beyond milliseconds are dropped) and by "Z" or "±HH:MM". Without a zone it is local time.
 * Any other text, or a date or time that cannot exist, is a RangeError.
 */
export function parseIsoDateTime(text: string): Date {
  const match = ISO_DATE_TIME.exec(text);
  if (match === null) throw new RangeError(`"${text}" is not an ISO-8601 date-time (YYYY-MM-DDTHH:MM:SS).`);
  const [year, month, day, hours, minutes, seconds] = match.slice(1, 7).map(Number);
  const milliseconds = match[7] === undefined ? 0 : Number(match[7].padEnd(3, '0').slice(0, 3));
  const zone = match[8];

  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) {
    throw new RangeError(`"${text}" names a day that does not exist.`);
  }
  if (hours > 23 || minutes > 59 || seconds > 59) {
    throw new RangeError(`"${text}" names a time of day that does not exist.`);
  }

  const date = new Date(0);
  if (zone === undefined) {
    // setFullYear, unlike the Date constructor, does not read years 0 to 99 as 1900 to 1999.
    date.setFullYear(year, month - 1, day);
    date.setHours(hours, minutes, seconds, milliseconds);
    return date;
  }

  let offsetMinutes = 0;
  if (zone !== 'Z') {
    const offsetHours = Number(zone.slice(1, 3));
    const offsetRest = Number(zone.slice(4, 6));
    if (offsetHours > 23 || offsetRest > 59) throw new RangeError(`"${text}" has a zone offset that does not exist.`);
    offsetMinutes = (zone.startsWith('-') ? -1 : 1) * (offsetHours * 60 + offsetRest);
  }
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hours, minutes - offsetMinutes, seconds, milliseconds);
  return date;
}

const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** A local calendar day as people read it, e.g. 5 March 2026. */
export function formatLocalDay(date: Date): string {
  return `${date.getDate()} ${MONTH_NAMES[date.getMonth()]} ${date.getFullYear()}`;
}

const DAY_MS = 24 * 60 * 60 * 1000;

function dayNumber(dateTime: string): number {
  const [year, month, day] = dateTime.slice(0, 10).split("-").map(Number);
  return Date.UTC(year, month - 1, day) / DAY_MS;
}

/** The calendar days from the first day to the last, both counted, whatever the clock times. */
export function calendarDays(first: string, last: string): number {
  return dayNumber(last) - dayNumber(first) + 1;
}

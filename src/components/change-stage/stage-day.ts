// The picked hearing day as the instant the case screen sends, and the label naming it.
import { CalendarDay } from '../calendar/calendar.component';

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** 00:00 UTC of the picked day (local midnight less the zone's offset), whatever the zone. */
export function pickedDayInstant(day: CalendarDay): Date {
  const instant = new Date(0);
  instant.setUTCFullYear(day.year, day.month, day.date);
  return instant;
}

/**
 * "Sun, 5 Jan, 2020" for the day of a picked-day instant. Read in UTC, as it was made:
 * read in local time, west of UTC it would name the day before.
 */
export function pickedDayLabel(instant: Date): string {
  return `${WEEKDAYS[instant.getUTCDay()]}, ${instant.getUTCDate()} ${MONTHS[instant.getUTCMonth()]}, ${instant.getUTCFullYear()}`;
}

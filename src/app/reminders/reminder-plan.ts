// Which reminders the phone should hold: the signed-in user's hearings of the next 30 days,
// each at the times the user chose. Pure, so the rules are tested with a fixed clock.
import type { DeviceReminder } from '../../platform/device-reminders';
import { reminderText } from '../formatting/case-texts';
import { parseDayMonthYear } from '../formatting/dates';
import { toPlainText } from '../formatting/formatting';
import type { CauseListEntry, DateRange, Id } from '../records/records';
import { readTime, REMINDER_KINDS, ReminderKind, ReminderSettings } from './reminder-settings';

/** Today and the 29 days after it. */
const REMINDER_DAYS = 30;

/** From today's local midnight to the start of the last day, as the cause list asks for days. */
export function reminderWindow(now: Date): DateRange {
  const fromDate = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const toDate = new Date(now.getFullYear(), now.getMonth(), now.getDate() + REMINDER_DAYS - 1);
  return { fromDate, toDate };
}

const dayNumber = (date: Date): number =>
  date.getFullYear() * 10_000 + (date.getMonth() + 1) * 100 + date.getDate();

/** Whether a cause list asked for `range` holds every hearing of `window` (days, not times). */
export function coversWindow(range: DateRange, window: DateRange): boolean {
  return (
    dayNumber(range.fromDate) <= dayNumber(window.fromDate) &&
    dayNumber(range.toDate) >= dayNumber(window.toDate)
  );
}

/** The key a reminder's id is made from: who, which case, which hearing day, which reminder. */
function reminderKey(userId: Id, caseNumber: string, day: Date, kind: ReminderKind): string {
  return [String(userId), caseNumber, dayNumber(day), kind].join('\u241F');
}

/** FNV-1a of the key, as a positive 31-bit number (Android takes a Java int; 0 is avoided). */
function reminderId(key: string): number {
  let hash = 0x811c9dc5;
  for (const byte of new TextEncoder().encode(key)) {
    hash ^= byte;
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash & 0x7fffffff || 1;
}

/** When a reminder of a hearing on `day` rings, or null when the setting is off or unreadable. */
function ringsAt(day: Date, kind: ReminderKind, settings: ReminderSettings): Date | null {
  const setting = settings[kind];
  const time = readTime(setting.time);
  if (!setting.on || !time) return null;
  const offset = kind === 'eveningBefore' ? -1 : 0;
  return new Date(
    day.getFullYear(),
    day.getMonth(),
    day.getDate() + offset,
    time.hours,
    time.minutes,
  );
}

/**
 * The reminders for `entries` (a cause-list reply) as of `now`: hearings of the window only,
 * reminders still to come only, one per hearing and kind even when the list repeats a hearing.
 * Ids are stable: the same hearing gets the same id at every run, so scheduling again
 * replaces rather than adds, and one whose hearing moved or went is no longer in the plan.
 */
export function planReminders(
  entries: readonly CauseListEntry[],
  settings: ReminderSettings,
  userId: Id,
  now: Date,
): DeviceReminder[] {
  const window = reminderWindow(now);
  const byKey = new Map<string, DeviceReminder & { key: string }>();
  for (const entry of entries) {
    const day = parseDayMonthYear(entry.HearingDate);
    if (!day || day < window.fromDate || day > window.toDate) continue;
    const caseNumber = toPlainText(entry.CaseNumber);
    for (const kind of REMINDER_KINDS) {
      const at = ringsAt(day, kind, settings);
      if (!at || at.getTime() <= now.getTime()) continue;
      const key = reminderKey(userId, caseNumber, day, kind);
      if (byKey.has(key)) continue;
      const text = reminderText(
        kind === 'eveningBefore' ? 'tomorrow' : 'today',
        caseNumber,
        entry.CourtName,
        day,
      );
      byKey.set(key, {
        key,
        id: 0,
        at,
        ...text,
        extra: { userId: String(userId), caseNumber },
      });
    }
  }
  // Two keys with one hash: the later key (in a fixed order) takes the next free id.
  const taken = new Set<number>();
  return [...byKey.values()]
    .sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0))
    .map(({ key, ...reminder }) => {
      let id = reminderId(key);
      while (taken.has(id)) id = (id % 0x7fffffff) + 1;
      taken.add(id);
      return { ...reminder, id };
    })
    .sort((a, b) => a.at.getTime() - b.at.getTime() || a.id - b.id);
}

// The two reminders of a hearing and their times, as each user sets them.
import { isRecord } from '../records/service-failure';

/** The evening before the hearing, and the morning of its day. */
export type ReminderKind = 'eveningBefore' | 'morningOf';
export const REMINDER_KINDS: readonly ReminderKind[] = ['eveningBefore', 'morningOf'];

export interface ReminderSetting {
  on: boolean;
  /** "HH:MM", 24-hour, local time. */
  time: string;
}

export type ReminderSettings = Readonly<Record<ReminderKind, ReminderSetting>>;

export const DEFAULT_REMINDER_SETTINGS: ReminderSettings = {
  eveningBefore: { on: true, time: '18:00' },
  morningOf: { on: true, time: '08:00' },
};

/** Hours and minutes of an "HH:MM" text (a time input's value), or null when it is none. */
export function readTime(text: unknown): { hours: number; minutes: number } | null {
  if (typeof text !== 'string') return null;
  const m = /^([01]\d|2[0-3]):([0-5]\d)(?::[0-5]\d(?:\.\d+)?)?$/.exec(text.trim());
  return m ? { hours: Number(m[1]), minutes: Number(m[2]) } : null;
}

/** Settings read back from the store: each part that is missing or unreadable takes its default. */
export function readSettings(value: unknown): ReminderSettings {
  const stored = isRecord(value) ? value : {};
  const read = (kind: ReminderKind): ReminderSetting => {
    const fallback = DEFAULT_REMINDER_SETTINGS[kind];
    const part = isRecord(stored[kind]) ? stored[kind] : {};
    const time = readTime(part['time']);
    return {
      on: typeof part['on'] === 'boolean' ? part['on'] : fallback.on,
      time: time ? timeText(time) : fallback.time,
    };
  };
  return { eveningBefore: read('eveningBefore'), morningOf: read('morningOf') };
}

export const timeText = ({ hours, minutes }: { hours: number; minutes: number }): string =>
  `${String(hours).padStart(2, '0')}:${String(minutes).padStart(2, '0')}`;

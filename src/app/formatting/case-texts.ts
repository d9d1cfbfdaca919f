// Texts about a case that leave the app: the text shared with a colleague and the reminder
// the phone shows. Both name the case, never a party or an amount.
import { parseDayMonthYear } from './dates';
import { formatHearingDay, toPlainText } from './formatting';

/** What a shared case says, as the service wrote it. */
export interface CaseEssentials {
  caseNumber: unknown;
  court: unknown;
  stage: unknown;
  /** "dd/mm/yyyy" */
  hearingDate: unknown;
}

const NOT_AVAILABLE = 'Not Available';

/**
 * "Case Number: …", "Court Name: …", "Stage: …", "Next Hearing: 12th Mar, 2020", one a line,
 * under the labels the app's screens use; a court or stage the record lacks is left out.
 */
export function caseShareText(c: CaseEssentials): { title: string; text: string } {
  const caseNumber = toPlainText(c.caseNumber);
  const day = parseDayMonthYear(c.hearingDate);
  const lines: [string, string][] = [
    ['Case Number', caseNumber],
    ['Court Name', toPlainText(c.court)],
    ['Stage', toPlainText(c.stage)],
    ['Next Hearing', day ? formatHearingDay(day) : NOT_AVAILABLE],
  ];
  return {
    title: caseNumber ? `Case ${caseNumber}` : 'Case',
    text: lines
      .filter(([, value]) => value !== '')
      .map(([label, value]) => `${label}: ${value}`)
      .join('\n'),
  };
}

/**
 * A hearing reminder: "Hearing tomorrow: OS/12/2020" over "High Court, Pune, 12th Mar, 2020".
 * It shows on a locked screen, so it holds the case number, the court and the day only.
 */
export function reminderText(
  when: 'tomorrow' | 'today',
  caseNumber: unknown,
  court: unknown,
  day: Date,
): { title: string; body: string } {
  const number = toPlainText(caseNumber);
  const place = toPlainText(court);
  return {
    title: number ? `Hearing ${when}: ${number}` : `Hearing ${when}`,
    body: [place, formatHearingDay(day)].filter((part) => part !== '').join(', '),
  };
}

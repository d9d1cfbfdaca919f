// The body members of every operation in the words of the screens that fill them, so a
// refusal reads as a sentence about what the user typed or chose.

interface Field {
  /** "login id": what the screen calls it. */
  name: string;
  /** The user's own (login id, password): "your …"; otherwise "the …". */
  own?: boolean;
  /** Typed in ("Enter …") or picked ("Choose …"). */
  picked?: boolean;
  /** A number the app sends for a record the user picked. */
  id?: boolean;
}

const FIELDS: Record<string, Field> = {
  loginID: { name: 'login id', own: true },
  password: { name: 'password', own: true },
  id: { name: 'login number', id: true },
  UserID: { name: 'user', id: true },
  UserOID: { name: 'user', id: true },
  Userid: { name: 'user', id: true },
  LitigationID: { name: 'case', id: true },
  NoticeID: { name: 'notice', id: true },
  BillingOID: { name: 'bill', id: true },
  ID: { name: 'case', id: true },
  EntityOID: { name: 'entity filter', picked: true },
  UnitOID: { name: 'unit filter', picked: true },
  ClassificationOID: { name: 'classification filter', picked: true },
  CategoryOID: { name: 'category filter', picked: true },
  RiskOID: { name: 'risk filter', picked: true },
  UpcomingCasesOnly: { name: 'upcoming cases choice', picked: true },
  SearchStr: { name: 'search text' },
  CurrPage: { name: 'page number' },
  PageSize: { name: 'page size' },
  StageName: { name: 'stage name' },
  StageDescription: { name: 'stage description' },
  HearingDate: { name: 'hearing date', picked: true },
  AdditionalEmailID: { name: 'additional e-mail address' },
  BillingType: { name: 'bill type', picked: true },
  Amount: { name: 'bill amount' },
  AmountPaid: { name: 'amount paid' },
  BillRaisedBy: { name: 'name of who raised the bill' },
  BillStatus: { name: 'bill status', picked: true },
  Comments: { name: 'comments' },
  BillDate: { name: 'bill date', picked: true },
  FromDate: { name: 'start date', picked: true },
  ToDate: { name: 'end date', picked: true },
  Feature: { name: 'action', picked: true },
  Type: { name: 'record type', picked: true },
  login: { name: 'login id' },
};

const capital = (text: string): string => text.charAt(0).toUpperCase() + text.slice(1);

function fieldOf(member: string): Field {
  return FIELDS[member] ?? { name: `field "${member}"` };
}

/** "the bill amount", "your login id". */
export function theField(member: string): string {
  const field = fieldOf(member);
  return `${field.own ? 'your' : 'the'} ${field.name}`;
}

/** "The bill amount …": the field as a sentence's subject. */
export function TheField(member: string): string {
  return `The ${fieldOf(member).name}`;
}

/** "Enter your login id." / "Choose the hearing date." */
export function missingField(member: string): string {
  const field = fieldOf(member);
  if (field.id) return `The app did not say which ${field.name} this is for.`;
  return `${field.picked ? 'Choose' : 'Enter'} ${theField(member)}.`;
}

export function tooLong(member: string, maxLength: number): string {
  const field = fieldOf(member);
  if (field.id) return `${capital(theField(member))} number is too long.`;
  return `${TheField(member)} is too long. Use at most ${maxLength.toLocaleString('en-GB')} characters.`;
}

export function notANumber(member: string): string {
  const field = fieldOf(member);
  if (field.id) return `The app named the ${field.name} by something other than its number.`;
  return `${TheField(member)} must be a number.`;
}

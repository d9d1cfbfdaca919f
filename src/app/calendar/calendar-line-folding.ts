// RFC 5545 content lines: at most 75 octets each, longer ones folded with CRLF and one
// space, never inside a character's UTF-8 bytes. The calendar library folds by characters,
// which leaves a line of Devanagari at three times the limit; its lines are folded again here.

const LIMIT = 75;

const octets = (codePoint: number): number =>
  codePoint < 0x80 ? 1 : codePoint < 0x800 ? 2 : codePoint < 0x10000 ? 3 : 4;

function foldLine(line: string): string {
  let folded = '';
  let used = 0;
  for (const char of line) {
    const size = octets(char.codePointAt(0) ?? 0);
    if (used + size > LIMIT) {
      folded += '\r\n ';
      used = 1;
    }
    folded += char;
    used += size;
  }
  return folded;
}

/** Whole content lines, each ended by CRLF, folded at 75 octets. */
export function foldCalendarLines(text: string): string {
  // the library's own folds first come out; its values hold no bare line breaks
  const lines = text.replace(/\r\n[\t ]/g, '').split('\r\n');
  return lines.map(foldLine).join('\r\n');
}

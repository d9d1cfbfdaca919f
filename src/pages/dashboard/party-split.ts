// The upcoming case's title names both sides, "<entity> Vs <other party>", often with a
// "<br>" beside the "Vs". Which side is the user's own company is guessed from the words.

export interface Parties {
  entityName: string;
  /** Absent when the title does not split into exactly two sides. */
  otherParty?: string;
}

export type KeywordCounter = (text: string, keywords: string[]) => number;

export function splitParties(title: string, matchCount: KeywordCounter): Parties {
  const parts = title.split('Vs');
  const entityName = parts[0].replace('<br>', '').trim();
  if (parts.length !== 2) return { entityName };
  const keywords = entityName.split(' ');
  const inFirst = matchCount(parts[0], keywords);
  const inSecond = matchCount(parts[1], keywords);
  const chosen = inFirst > inSecond ? parts[1] : parts[0];
  return { entityName, otherParty: chosen.replace('<br>', '') };
}

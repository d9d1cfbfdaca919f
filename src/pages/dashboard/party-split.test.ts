/*
 * Checks how a case title is cut at "Vs" into an entity and an opposing party, with the real word
 * counter passed in, so a change to either function can fail these rows.
 */
import { describe, expect, it } from 'vitest';
import { matchCount } from '../../app/formatting/formatting';
import { splitParties } from './party-split';

describe('splitParties', () => {
  // Each row holds its name, the title and the expected result. Spaces matter: the entity comes
  // out trimmed while the other party keeps its own, so "ACME Vs acme holdings", one match on each
  // side, ties and gives "ACME" and "ACME " from the same first part.
  it.each([
    [
      'the other side when no word of the entity occurs in it',
      'Acme Industries Ltd <br>Vs<br> State of Goa',
      { entityName: 'Acme Industries Ltd', otherParty: ' State of Goa' },
    ],
    [
      'the first part when the words tie (every word of A is in B)',
      'Acme<br>Vs<br>Acme Holdings',
      { entityName: 'Acme', otherParty: 'Acme' },
    ],
    [
      'the first part (tag removed, not trimmed) when its own count is not greater',
      // removing the tag joins "Ac" and "me", so part one no longer holds the keyword
      'Ac<br>me Vs Acme Corp',
      { entityName: 'Acme', otherParty: 'Acme ' },
    ],
    [
      'the second part when A keeps more of its own words',
      'Mehta Steel Works Vs Steel Authority',
      { entityName: 'Mehta Steel Works', otherParty: ' Steel Authority' },
    ],
    [
      'no split for a lower-case "vs"',
      '<br>Acme Ltd vs State ',
      { entityName: 'Acme Ltd vs State' },
    ],
    ['no split for a capital "VS"', 'Acme VS State', { entityName: 'Acme VS State' }],
    ['no other party for "Vs" twice', 'Acme Vs State Vs Union', { entityName: 'Acme' }],
    ['an empty title', '', { entityName: '' }],
    [
      'only the first tag of the chosen part goes',
      'Acme Vs<br><br>State',
      { entityName: 'Acme', otherParty: '<br>State' },
    ],
    [
      'a run of spaces gives empty keywords, which always count',
      'Acme  Ltd Vs Acme Other',
      // keywords "Acme", "", "Ltd": 3 in part one, 2 in part two
      { entityName: 'Acme  Ltd', otherParty: ' Acme Other' },
    ],
    [
      'the count ignores case',
      'ACME Vs acme holdings',
      { entityName: 'ACME', otherParty: 'ACME ' },
    ],
  ])('%s', (_, title, expected) => {
    // toEqual ignores keys set to undefined, so rows without otherParty pass whether the key is
    // missing or undefined.
    expect(splitParties(title, matchCount)).toEqual(expected);
  });
});

/*
 * Throws generated bodies at the operations in `OPERATIONS`, and generated logins at `/qr`, and
 * checks that each is either refused with a plain message or carried out literally. For each
 * operation, `faults` builds broken bodies that have to be refused, while `sendTexts` puts SQL and
 * query syntax into text members, where acceptance is allowed too. After each reply from these
 * operations the database's table digest is compared with `baseline`, which moves on only when a
 * request was accepted. The tests share that baseline and one session, so requests have to go one
 * at a time.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_ID, ServiceUnderTest, type Reply } from './service-harness';
import {
  holdingsOf,
  OPERATIONS,
  type Holdings,
  type MemberType,
  type Operation,
} from './support/operations';
import { changedTables, DatabaseWatch, type Digest } from './support/table-digest';

// Generated bodies per operation and kind of fault; raise it for a longer hunt.
const RUNS = Number(process.env['HOSTILE_RUNS'] ?? 20);
// A clock that stands still, so no session is touched or expires while digests are compared.
const NOW = new Date('2026-03-10T10:00:00');

let service: ServiceUnderTest;
let cookie: string;
let own: Holdings;
let watch: DatabaseWatch;
let baseline: Digest;
const tally = { tried: 0, refused: 0, accepted: 0 };

beforeAll(async () => {
  // A small register keeps the digest after every request cheap.
  service = await ServiceUnderTest.start({ now: () => NOW, seedSize: 40 });
  const session = await service.signIn();
  cookie = session.cookie;
  own = holdingsOf(service.settings.dataDir, DEMO_ID, session.user.loggedUserId);
  watch = new DatabaseWatch(service.settings.dataDir);
  // Taken after signing in, so that whatever the sign-in stores is already part of it.
  baseline = watch.digest();
});

afterAll(async () => {
  watch?.close();
  await service?.stop();
  console.log(
    `hostile bodies: ${tally.tried} requests, ${tally.refused} refused, ${tally.accepted} accepted`,
  );
});

/** Builds JSON text member by member, so keys such as "__proto__" stay plain keys. */
const objectText = (entries: [string, string][]): string =>
  `{${entries.map(([key, valueText]) => `${JSON.stringify(key)}:${valueText}`).join(',')}}`;
const entriesOf = (body: Record<string, unknown>): [string, string][] =>
  Object.entries(body).map(([key, value]) => [key, JSON.stringify(value)]);

async function send(op: Operation, text: string): Promise<Reply> {
  tally.tried++;
  return service.request(op.path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Cookie: cookie },
    body: text,
  });
}

// Signs that an answer gives away how the service is built.
const LEAKS = [
  /SQLITE_\w+/i,
  /\bsqlite\b/i,
  /no such (table|column)/i,
  /syntax error/i,
  /\bSELECT\b.*\bFROM\b/is,
  /\b(INSERT INTO|DELETE FROM)\b/i,
  /\bUPDATE\s+\w+\s+SET\b/i,
  /\n\s+at /,
  /\bat \S+ \(/,
  /node_modules/,
  /\.ts:\d+/,
  /server\/src/,
];

/** A refusal: 4xx, nothing but a Message, nothing of the inside, nothing stored. */
function expectRefusal(reply: Reply, requestText: string): void {
  expect(reply.status, reply.text).toBeGreaterThanOrEqual(400);
  expect(reply.status, reply.text).toBeLessThan(500);
  expect(reply.body).toEqual({ Message: expect.stringMatching(/\S/) });
  const message = (reply.body as { Message: string }).Message;
  // A refusal may name an unknown member, which the request itself brought.
  let keys: string[] = [];
  // The keys are parsed because the raw text holds them escaped: a key with a quote mark in it
  // stands there with a backslash before the mark, so a message naming the key plainly would not
  // be found in the text.
  try {
    const parsed: unknown = JSON.parse(requestText);
    if (parsed && typeof parsed === 'object') keys = Object.keys(parsed);
  } catch {
    keys = [];
  }
  // A match counts as a leak only when the request did not bring the words itself: `syntax error`
  // in a message is excused if the body contained it.
  for (const leak of LEAKS) {
    const found = leak.exec(message)?.[0];
    if (found && !requestText.includes(found) && !keys.some((k) => k.includes(found)))
      expect.fail(`the answer gives away "${found}": ${message}`);
  }
  expect(changedTables(baseline, watch.digest())).toEqual([]);
  tally.refused++;
}

type ValueKind = 'boolean' | 'null' | 'object' | 'array' | 'fraction' | 'integer' | 'text';
const json = fc.jsonValue({ maxDepth: 2 });
/**
 * Whole numbers are filtered out of `fraction` since JSON writes 3.0 as `3`, which would be a
 * valid integer and turn a wrong value into a right one.
 */
const VALUES: Record<ValueKind, fc.Arbitrary<unknown>> = {
  boolean: fc.boolean(),
  null: fc.constant(null),
  object: fc.dictionary(fc.string({ maxLength: 8 }), json, { maxKeys: 3 }),
  array: fc.array(json, { maxLength: 3 }),
  fraction: fc
    .double({ noNaN: true, noDefaultInfinity: true, min: -1e9, max: 1e9 })
    .filter((x) => !Number.isInteger(x)),
  integer: fc.integer(),
  text: fc.string({ maxLength: 20 }),
};
/**
 * The kinds a member may hold without being of the wrong type; `wrongValue` draws from the rest.
 * An `amount` leaves boolean, null, object and array, whereas `text` leaves fractions and integers
 * as well. This is about type only: a text given as an id may still be refused.
 */
const ACCEPTS: Record<MemberType, readonly ValueKind[]> = {
  id: ['integer', 'text'],
  text: ['text'],
  integer: ['integer'],
  number: ['integer', 'fraction'],
  amount: ['integer', 'fraction', 'text'],
};
const wrongValue = (type: MemberType): fc.Arbitrary<unknown> =>
  fc.oneof(
    ...(Object.keys(VALUES) as ValueKind[])
      .filter((kind) => !ACCEPTS[type].includes(kind))
      .map((kind) => VALUES[kind]),
  );
/**
 * Ids and amounts are included, since they may come as text, so the syntax tests reach them too
 * and may well end in a refusal there.
 */
const textMembers = (op: Operation): string[] =>
  Object.entries(op.members)
    .filter(([, type]) => ACCEPTS[type].includes('text'))
    .map(([name]) => name);

// Pieces of SQL, LIKE and full-text query syntax, mixed into ordinary text.
const META = [
  "'",
  '"',
  ';',
  '--',
  '/*',
  '*/',
  '%',
  '_',
  '\\',
  '`',
  '[',
  ']',
  '(',
  ')',
  '*',
  '^',
  ':',
  '+',
  "' OR '1'='1",
  '1 OR 1=1',
  "'; DROP TABLE bills; --",
  '" UNION SELECT password_hash FROM users --',
  'NEAR(a b)',
  ' AND ',
  ' NOT ',
  '\u0000',
  '<script>alert(1)</script>',
];
/**
 * At least one piece from `META` is in each text, with up to three random parts before it and
 * three after: five parts a to e give a, b, c, the piece, d, e.
 */
const sqlText = fc
  .tuple(
    fc.constantFrom(...META),
    fc.array(fc.oneof(fc.constantFrom(...META), fc.string({ maxLength: 6 })), { maxLength: 6 }),
  )
  .map(([first, rest]) => [...rest.slice(0, 3), first, ...rest.slice(3)].join(''));

/**
 * A function rather than a finished generator, because the valid body needs `own`, which
 * `beforeAll` sets, while the table of faults is built earlier, when the tests are collected.
 */
type Bodies = (valid: Record<string, unknown>) => fc.Arbitrary<string>;

/** The kinds of fault, each giving JSON texts of whole bodies made from a valid one. */
function faults(op: Operation): [string, Bodies][] {
  const names = Object.keys(op.members);
  const required = names.filter((n) => !op.optional?.includes(n));
  const strings = textMembers(op);
  // Deep nesting is pasted together as text, so nothing has to recurse through up to 30,000 levels
  // here; depth 3 would give `[[[1]]]`. The huge text counts repetitions, not bytes: 10,001 times
  // `€` is 30,003 bytes in UTF-8.
  const kinds: [string, Bodies][] = [
    [
      'a member of the wrong type',
      (valid) =>
        fc
          .constantFrom(...names)
          .chain((name) =>
            wrongValue(op.members[name]!).map((value) =>
              JSON.stringify({ ...valid, [name]: value }),
            ),
          ),
    ],
    [
      'extra members',
      (valid) =>
        fc
          .uniqueArray(
            fc.oneof(
              fc.string({ minLength: 1, maxLength: 20 }),
              fc.constantFrom('__proto__', 'constructor', 'prototype', 'toString', 'userid', 'ID '),
            ),
            { minLength: 1, maxLength: 3 },
          )
          .map((keys) => keys.filter((k) => !(k in op.members)))
          .filter((keys) => keys.length > 0)
          .chain((keys) =>
            fc
              .array(json, { minLength: keys.length, maxLength: keys.length })
              .map((values) =>
                objectText([
                  ...entriesOf(valid),
                  ...keys.map((k, i): [string, string] => [k, JSON.stringify(values[i])]),
                ]),
              ),
          ),
    ],
    [
      'a huge text',
      (valid) =>
        fc
          .tuple(
            fc.constantFrom(...strings),
            fc.integer({ min: 10_001, max: 70_000 }),
            fc.constantFrom('x', 'é', '€', '𝄞', "'", '%'),
          )
          .map(([name, length, char]) => JSON.stringify({ ...valid, [name]: char.repeat(length) })),
    ],
    [
      'deep nesting',
      (valid) =>
        fc
          .tuple(
            fc.constantFrom(...names, 'nested'),
            fc.integer({ min: 64, max: 30_000 }),
            fc.constantFrom(['[', ']'], ['{"a":', '}']),
          )
          .map(([name, depth, [open, close]]) =>
            objectText([
              ...entriesOf(valid).filter(([k]) => k !== name),
              [name, open!.repeat(depth) + '1' + close!.repeat(depth)],
            ]),
          ),
    ],
    [
      'a body that is no JSON object',
      () =>
        fc
          .oneof(
            json
              .filter((v) => typeof v !== 'object' || v === null || Array.isArray(v))
              .map((v) => JSON.stringify(v)),
            fc.string({ maxLength: 40 }),
          )
          .filter((text) => {
            // A random string can happen to be a JSON object such as `{}`; those are dropped. What
            // does not parse at all is kept, as it is no object either.
            try {
              const parsed: unknown = JSON.parse(text);
              return !parsed || typeof parsed !== 'object' || Array.isArray(parsed);
            } catch {
              return true;
            }
          }),
    ],
  ];
  // `subarray` cannot pick at least one name from an empty list, so the fault is left out when all
  // members are optional.
  if (required.length > 0) {
    kinds.push([
      'missing members',
      (valid) =>
        fc.subarray(required, { minLength: 1 }).map((gone) => {
          const body: Record<string, unknown> = { ...valid };
          for (const name of gone) delete body[name];
          return JSON.stringify(body);
        }),
    ]);
  }
  return kinds;
}

describe.each(OPERATIONS.map((op) => [op.path, op] as const))('%s', (_path, op) => {
  it.each(faults(op))(
    'refuses %s with a 4xx and a Message, storing nothing',
    async (_kind, bodies) => {
      await fc.assert(
        fc.asyncProperty(bodies(op.body(own)), async (text) =>
          expectRefusal(await send(op, text), text),
        ),
        { numRuns: RUNS },
      );
    },
  );

  /** Sends the valid body with `texts` in place; an answer is a refusal or does just that. */
  async function sendTexts(texts: Record<string, string>): Promise<void> {
    const body = { ...op.body(own), ...texts };
    const text = JSON.stringify(body);
    const reply = await send(op, text);
    // Refusing is a legitimate answer here, for instance for syntax in an id, but it then has to
    // meet the full rules for refusals.
    if (reply.status >= 400) return expectRefusal(reply, text);
    expect(reply.status, reply.text).toBe(200);
    const after = watch.digest();
    expect(changedTables(baseline, after).filter((t) => !op.writes.includes(t))).toEqual([]);
    expectStoredAsSent(op, body, (reply.body as { d: unknown }).d);
    // Moves on only after the checks; without this the next refusal would be blamed for the tables
    // this request changed.
    baseline = after;
    tally.accepted++;
  }

  const strings = textMembers(op);
  // Every piece of syntax alone first, then mixtures.
  if (strings.length > 0)
    it.each(strings)('takes SQL and query syntax in %s as plain text', async (name) => {
      // With the default of 20 this makes 47 runs: the 27 pieces one by one, then 20 generated
      // mixtures.
      await fc.assert(
        fc.asyncProperty(sqlText, (text) => sendTexts({ [name]: text })),
        // examples count within numRuns
        { numRuns: META.length + RUNS, examples: META.map((piece) => [piece]) },
      );
    });

  if (strings.length > 1)
    it('takes SQL and query syntax in all its texts at once', async () => {
      await fc.assert(
        fc.asyncProperty(
          fc.array(sqlText, { minLength: strings.length, maxLength: strings.length }),
          (texts) => sendTexts(Object.fromEntries(strings.map((name, i) => [name, texts[i]!]))),
        ),
        { numRuns: RUNS },
      );
    });
});

/** What an accepted body with hostile texts must have done: exactly what it says, no more. */
function expectStoredAsSent(op: Operation, body: Record<string, unknown>, d: unknown): void {
  const text = (name: string) => String(body[name]);
  const row = (sql: string, ...args: unknown[]) =>
    watch.db.prepare(sql).get(...args) as Record<string, unknown>;
  switch (op.path) {
    case '/getLitigationList': {
      // Each row returned has to contain the text, trimmed and in lower case, in one of four
      // fields. A text of only spaces becomes empty, which any row contains.
      const wanted = text('SearchStr').trim().toLowerCase();
      for (const found of (d as { litigations: Record<string, unknown>[] }).litigations) {
        const texts = ['CaseNumber', 'Title', 'OppositeParty', 'CourtName'].map((k) =>
          String(found[k] ?? '').toLowerCase(),
        );
        expect(
          texts.some((t) => t.includes(wanted)),
          `${wanted} in ${texts.join(' | ')}`,
        ).toBe(true);
      }
      break;
    }
    case '/validateUser':
      // Syntax in the credentials must not sign anyone in: a 200 has to carry null.
      expect(d).toBeNull();
      break;
    case '/AddBilling':
    case '/UpdateBilling': {
      // An addition answers with the new bill's id, while an update is looked up by the id of the
      // user's bill in `own`. Three fields are compared trimmed, the comment character for
      // character.
      const id = op.path === '/AddBilling' ? d : own.billId;
      expect(typeof id).toBe('number');
      expect(
        row('SELECT billing_type, raised_by, status, comment FROM bills WHERE id = ?', id),
      ).toEqual({
        billing_type: text('BillingType').trim(),
        raised_by: text('BillRaisedBy').trim(),
        status: text('BillStatus').trim(),
        comment: text('Comments'),
      });
      break;
    }
    case '/AddNewStage':
      expect(row('SELECT stage FROM litigations WHERE id = ?', own.caseId)).toEqual({
        stage: text('StageName').trim(),
      });
      // With the newest id first, `get` returns the latest hearing, which has to carry the same
      // stage as the case.
      expect(
        row('SELECT stage FROM hearings WHERE litigation_id = ? ORDER BY id DESC', own.caseId),
      ).toEqual({ stage: text('StageName').trim() });
      break;
    default:
      // An operation that writes needs its own case above; otherwise the first accepted body fails
      // here.
      expect(op.writes).toEqual([]);
  }
}

describe('/qr', () => {
  it('shows a code only for a login id of plain characters, refusing anything else', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(fc.string({ maxLength: 80 }), fc.stringMatching(/^[A-Za-z0-9._@-]{1,64}$/)),
        async (login) => {
          tally.tried++;
          const reply = await service.request(`/qr?login=${encodeURIComponent(login)}`);
          // The branch is chosen by the same pattern as the second generator: 1 to 64 characters,
          // so an empty login or one of 65 belongs to the refused side.
          if (/^[A-Za-z0-9._@-]{1,64}$/.test(login)) {
            tally.accepted++;
            expect(reply.status).toBe(200);
            expect(reply.text).toContain(`${login}||`);
          } else {
            tally.refused++;
            expect(reply.status).toBe(400);
            expect(reply.body).toEqual({ Message: expect.stringMatching(/\S/) });
          }
        },
      ),
      { numRuns: RUNS * 2 },
    );
  });
});

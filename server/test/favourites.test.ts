/*
 * Drives the bookmark and escalation operations over HTTP as three signed-in users, and reads the
 * results back through the list operation. One service and one list of the demo user's cases are
 * set up for the whole run; the tests that add entries take different cases from the end of that
 * list and undo what they add. The refusal tests check status codes, and for another user's data
 * also that the stored entries stay as they were.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  allPages,
  ASHA_ID,
  DEMO_ID,
  GUEST_ID,
  ServiceUnderTest,
  type Row,
} from './service-harness';

let service: ServiceUnderTest;
let demo: string;
let cases: Row[];

beforeAll(async () => {
  service = await ServiceUnderTest.start();
  demo = await service.login('demo');
  cases = (await allPages(service, demo)).rows;
});
afterAll(async () => service.stop());

/**
 * The default cookie is read at call time, after `beforeAll` has set `demo`.
 */
const entries = async (cookie = demo, userId = DEMO_ID) =>
  (
    await service.d<{ FavouriteEscalate: Row[] }>(
      '/GetFavouriteEscalate',
      { UserOID: userId },
      cookie,
    )
  ).FavouriteEscalate;
const action = (Feature: string, ID: unknown, UserOID: unknown = DEMO_ID) => ({
  UserOID,
  Feature,
  Type: 'Litigation',
  ID,
});

describe('favourites and escalations', () => {
  it('starts with the seeded bookmarks and escalations', async () => {
    const list = await entries();
    expect(list.some((e) => e['Feature'] === 'Favourite' && e['Type'] === 'Litigation')).toBe(true);
    expect(
      list.some((e) => e['Feature'] === 'Escalate' && e['EscalatedToName'] === 'Vikram Rao'),
    ).toBe(true);
  });

  it('adds and removes a bookmark, and adding twice keeps one', async () => {
    const id = cases.at(-1)!['LitigationID'];
    const marked = () =>
      entries().then((l) => l.filter((e) => e['Feature'] === 'Favourite' && e['ID'] === id));
    expect(await service.d('/AddFavouriteEscalate', action('Favourite', id), demo)).toBe('Success');
    // The same case is sent again with its id as a text; it has to count as the same bookmark, not
    // a second one.
    await service.d('/AddFavouriteEscalate', action('Favourite', String(id)), demo);
    expect(await marked()).toHaveLength(1);
    await service.d('/UnFavouriteEscalate', action('UnFavourite', id), demo);
    expect(await marked()).toHaveLength(0);
  });

  it("escalates to the user's litigation manager and takes it back", async () => {
    const id = cases.at(-2)!['LitigationID'];
    await service.d('/AddFavouriteEscalate', action('Escalate', id), demo);
    // The expected manager is looked up rather than written in; `toEqual` on the entry below then
    // also rules out extra members.
    const manager = (
      await service.d<{ LitigationManagerList: Row[] }>(
        '/GetManagerTeamMemberDetails',
        { Userid: DEMO_ID },
        demo,
      )
    ).LitigationManagerList[0]!;
    expect((await entries()).find((e) => e['Feature'] === 'Escalate' && e['ID'] === id)).toEqual({
      Feature: 'Escalate',
      Type: 'Litigation',
      ID: id,
      EscalatedToId: manager['USEROID'],
      EscalatedToName: manager['Name'],
    });
    await service.d('/UnFavouriteEscalate', action('UnEscalate', id), demo);
    expect((await entries()).some((e) => e['Feature'] === 'Escalate' && e['ID'] === id)).toBe(
      false,
    );
  });

  it.each([
    ['a removal sent to the add operation', '/AddFavouriteEscalate', 'UnFavourite', 400],
    ['an addition sent to the remove operation', '/UnFavouriteEscalate', 'Escalate', 400],
    ['an unknown feature', '/AddFavouriteEscalate', 'Star', 400],
  ])('refuses %s', async (_case, path, feature, status) => {
    // The case is the user's own, so ownership cannot be what is refused; the feature or its
    // pairing with the operation is.
    const reply = await service.post(path, action(feature, cases[0]!['LitigationID']), demo);
    expect(reply.status).toBe(status);
  });

  it("refuses another user's id or case with 403, leaving their bookmarks alone", async () => {
    const asha = await service.login('asha');
    const theirCase = (await allPages(service, asha, { UserID: ASHA_ID })).rows[0]!['LitigationID'];
    // Taken with the other user's own cookie and compared at the end, so a refusal that had still
    // written something would show.
    const before = await entries(asha, ASHA_ID);
    expect(
      (
        await service.post(
          '/AddFavouriteEscalate',
          action('Favourite', cases[0]!['LitigationID'], ASHA_ID),
          demo,
        )
      ).status,
    ).toBe(403);
    // The call before named another user's id with the demo user's case; this one keeps the demo
    // user's id and names another user's case, so the two checks are exercised separately.
    expect(
      (await service.post('/AddFavouriteEscalate', action('Favourite', theirCase), demo)).status,
    ).toBe(403);
    expect((await service.post('/GetFavouriteEscalate', { UserOID: ASHA_ID }, demo)).status).toBe(
      403,
    );
    expect(await entries(asha, ASHA_ID)).toEqual(before);
  });

  it('refuses an escalation when the user has no manager', async () => {
    const guest = await service.login('guest');
    const own = (await allPages(service, guest, { UserID: GUEST_ID })).rows[0]!['LitigationID'];
    const reply = await service.post(
      '/AddFavouriteEscalate',
      action('Escalate', own, GUEST_ID),
      guest,
    );
    expect(reply.status).toBe(409);
    // The empty manager list shows why the escalation above is a 409: the case is the guest's own,
    // but there is nobody to escalate to.
    expect(
      (
        await service.d<{ LitigationManagerList: Row[] }>(
          '/GetManagerTeamMemberDetails',
          { Userid: GUEST_ID },
          guest,
        )
      ).LitigationManagerList,
    ).toEqual([]);
  });
});

describe('GetManagerTeamMemberDetails', () => {
  it("lists the user's managers and team members", async () => {
    const d = await service.d<Row>('/GetManagerTeamMemberDetails', { Userid: DEMO_ID }, demo);
    expect(d).toEqual({
      LitigationManagerList: [{ USEROID: 103, Name: 'Vikram Rao' }],
      litigationsTeamMembersList: [
        { USEROID: 104, Name: 'Rahul Patil' },
        { USEROID: 105, Name: 'Sneha Joshi' },
      ],
    });
    expect(
      (await service.post('/GetManagerTeamMemberDetails', { Userid: ASHA_ID }, demo)).status,
    ).toBe(403);
  });
});

/*
 * Checks how filter records are built from the service's reply and how the filter dialog edits and
 * returns them. The `open` helper runs the screen through its load with a fake service, dialog and
 * loading indicator, and the tests then call the methods the template would call. Results are read
 * from what the fake dialog was dismissed with. Identity checks matter as much as equality here,
 * because the dialog edits some records in place and replaces others.
 */
import { describe, expect, it } from 'vitest';
import { LitigationFilterLists } from '../../app/records/records';
import { FakeLoading } from '../../platform/loading.fake';
import { FakeDialogControl } from '../../platform/navigation.fake';
import { LitigationFilter, emptyLitigationFilter } from '../../app/litigations/litigation-filter';
import { asGlobal, failure, fakeGlobal, settle } from '../../testing/litigation-global.fake';
import { createFilters } from './filter-categories';
import type { FilterResult } from '../../app/navigation/dialog-results';
import { FilterPage } from './filter.page';
import { makeScreen, setInputs } from '../../testing/screen-inputs';

/**
 * The category list is empty and the risk list is absent, so both ways for a category to end up
 * without options are covered. Two entities allow checks on order and on flipping one option while
 * the other stays.
 */
const reply: LitigationFilterLists = {
  litigationsFilterEntityList: [
    { EntityOID: 1, EntityNm: 'Acme' },
    { EntityOID: 2, EntityNm: 'Beta' },
  ],
  litigationFilterUnitList: [{ UnitOID: 10, UnitNm: 'Pune' }],
  litigationFilterClassificationType: [{ classificationtypeoid: 20, TypeNm: 'Civil' }],
  litigationFilterCategoryList: [],
  LitigationFilterStatusList: [{ statusoid: 40, StatusNm: 'Open' }],
  // no risk list
};

async function open(filter: LitigationFilter | null) {
  const g = fakeGlobal();
  g.getLitigationFilters.mockResolvedValue(reply);
  const dialog = new FakeDialogControl();
  const loading = new FakeLoading();
  const screen = makeScreen(() => new FilterPage(dialog, asGlobal(g), loading));
  // The input has to be set before `ngOnInit`, which reads it once to decide between editing the
  // record and loading the lists.
  setInputs(screen, { filter });
  await screen.ngOnInit();
  // A function rather than a value, so that it reads the latest dismissal at the time of the call;
  // it gives undefined while the dialog has not been dismissed.
  const result = () => dialog.results.at(-1) as FilterResult | undefined;
  return { g, dialog, loading, screen, result };
}

const presence = (s: FilterPage) => ({
  entity: s.entityFilterPresent(),
  unit: s.unitFilterPresent(),
  classification: s.classificationTypeFilterPresent(),
  category: s.categoryFilterPresent(),
  status: s.statusFilterPresent(),
  risk: s.riskFilterPresent(),
});

describe('createFilters', () => {
  it('makes one ticked option per reply entry, in reply order; missing lists stay empty', () => {
    const filter = createFilters(reply);
    expect(filter.entities).toEqual([
      { EntityOID: 1, EntityNm: 'Acme', isSelected: true },
      { EntityOID: 2, EntityNm: 'Beta', isSelected: true },
    ]);
    expect(filter.status).toEqual([{ statusoid: 40, StatusNm: 'Open', isSelected: true }]);
    expect(filter.risks).toEqual([]);
    expect(filter.isInitialized).toBe(true);
    // The keys themselves must be gone, not just false or undefined, because `createFilters`
    // deletes them.
    expect(
      'showCriticalOnly' in filter ||
        'showNoUpdateCasesOnly' in filter ||
        'showBookmarkedCasesOnly' in filter,
    ).toBe(false);
  });

  it('survives a reply that is not a record or holds junk entries', () => {
    expect(createFilters(null as unknown as LitigationFilterLists).entities).toEqual([]);
    // Null and the bare string are dropped because they are not records. The markup in the name is
    // kept as plain text, unchanged.
    const junk = {
      litigationsFilterEntityList: [null, 'x', { EntityOID: 3, EntityNm: '<b>A</b>' }],
    };
    expect(createFilters(junk as unknown as LitigationFilterLists).entities).toEqual([
      { EntityOID: 3, EntityNm: '<b>A</b>', isSelected: true },
    ]);
  });
});

describe('FilterPage', () => {
  it('first opening: asks for the lists under "Please wait...", every option ticked, no category chosen', async () => {
    const { g, loading, screen } = await open(emptyLitigationFilter());
    expect(g.getLitigationFilters).toHaveBeenCalledWith('xxxx');
    expect(loading.shownTexts).toEqual(['Please wait...']);
    expect(loading.open).toEqual([]);
    // `category` is false because its list came empty and `risk` because its list was missing;
    // status counts as present although it has no row.
    expect(presence(screen)).toEqual({
      entity: true,
      unit: true,
      classification: true,
      category: false,
      status: true,
      risk: false,
    });
    expect(screen.filters()!.entities.every((o) => o.isSelected)).toBe(true);
    expect([screen.entityFilterSel(), screen.unitFilterSel(), screen.riskFilterSel()]).toEqual([
      false,
      false,
      false,
    ]);
  });

  it('an initialized record is edited in place without asking the service', async () => {
    const record = createFilters(reply);
    const { g, screen, result } = await open(record);
    expect(g.getLitigationFilters).not.toHaveBeenCalled();
    screen.onClickFilter(record.entities[1]);
    expect(record.entities[1].isSelected).toBe(false);
    screen.onApply();
    expect(result()).toEqual({ operation: 'Apply', filter: record });
    // `toEqual` would also accept a copy; this proves that the caller gets its own object back.
    expect(result()!.filter).toBe(record);
  });

  it('a record initialized by a dashboard flag, with no options, gets its categories and keeps its flag', async () => {
    // Initialized but with empty lists, so the screen must not take the shortcut for ready records
    // and has to ask the service.
    const record = { ...emptyLitigationFilter(), isInitialized: true, showNoUpdateCasesOnly: true };
    const { g, screen, result } = await open(record);
    expect(g.getLitigationFilters).toHaveBeenCalledWith('xxxx');
    expect(presence(screen)).toMatchObject({ entity: true, unit: true, classification: true });
    screen.selFilterEntity('entityFilter');
    screen.onClickFilter(screen.filters()!.entities[0]);
    screen.onApply();
    const applied = result()!.filter!;
    expect(applied.showNoUpdateCasesOnly).toBe(true);
    // Only flags that are true are copied onto the new record, so the other two keys stay absent.
    expect([applied.showCriticalOnly, applied.showBookmarkedCasesOnly]).toEqual([
      undefined,
      undefined,
    ]);
    // Options start ticked, so one click unticks the first entity and leaves the second alone.
    expect(applied.entities.map((o) => o.isSelected)).toEqual([false, true]);
    expect(record.entities).toEqual([]); // the list's record changes only on Apply
  });

  it('choosing a category shows only its options; ticking flips one option and keeps the count', async () => {
    const { screen } = await open(null);
    screen.selFilterEntity('unitFilter');
    screen.selFilterEntity('entityFilter');
    expect([screen.entityFilterSel(), screen.unitFilterSel()]).toEqual([true, false]);
    const [acme, beta] = screen.filters()!.entities;
    screen.onClickFilter(acme);
    screen.onClickFilter(beta);
    screen.onClickFilter(beta);
    // One click on the first option leaves it unticked; two clicks on the second bring it back to
    // ticked.
    expect([acme.isSelected, beta.isSelected]).toEqual([false, true]);
    expect(screen.filters()!.entities).toHaveLength(2);
  });

  it('"Reset Filters" ticks every option of every list, status too, and applies at once', async () => {
    const record = createFilters(reply);
    record.entities[0].isSelected = false;
    // Status has no row to tick it in, yet the reset walks all the categories and must reach it as
    // well.
    record.status[0].isSelected = false;
    const { screen, result } = await open(record);
    screen.clearFilters();
    expect(result()!.operation).toBe('Apply');
    expect([record.entities[0].isSelected, record.status[0].isSelected]).toEqual([true, true]);
  });

  it('the close button cancels with no record', async () => {
    const { screen, result } = await open(null);
    screen.onCancel();
    expect(result()).toEqual({ operation: 'Cancel', filter: null });
  });

  it('a failed load closes the indicator, shows "Fail" with the error, and leaves nothing to apply', async () => {
    const g = fakeGlobal();
    g.getLitigationFilters.mockRejectedValue(failure('Service unavailable'));
    const dialog = new FakeDialogControl();
    const loading = new FakeLoading();
    const screen = makeScreen(() => new FilterPage(dialog, asGlobal(g), loading));
    const record = emptyLitigationFilter();
    setInputs(screen, { filter: record });
    await screen.ngOnInit();
    await settle();
    expect(loading.open).toEqual([]);
    expect(g.showAlert).toHaveBeenCalledWith('Fail', 'Service unavailable');
    expect(screen.filters()).toBeNull();
    // With no record loaded both calls return early, so the dialog stays open and no result is
    // sent.
    screen.onApply();
    screen.clearFilters();
    expect(dialog.results).toEqual([]);
    expect(record).toEqual(emptyLitigationFilter());
  });
});

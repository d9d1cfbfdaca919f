// The litigations: summary, pages of the list, one case, the filter lists, the team, the
// stages, bookmarks and escalations; the list, the filters and the team are kept.
import { signal } from '@angular/core';
import { serializeArrayAsCSV } from '../formatting/formatting';
import { applyLitigationAction, EscalationDetails, LitigationAction } from './litigation-actions';
import { prepareLitigation, prepareLitigationList } from './litigation-preparation';
import {
  FavouriteAction,
  FavouritesRecord,
  HierarchyRecord,
  Id,
  LitigationFilterLists,
  LitigationListReply,
  LitigationRecord,
  LitigationSummary,
  StageRequest,
} from '../records/records';
import { isRecord, NOT_SENT_TEXT, serviceFailure } from '../records/service-failure';
import { KeptGeneration, ServiceCall, withListsOnly } from '../transport/service-call';
import { requireRecord } from '../transport/service-reply';
import type { RequestAt } from '../../protocol';

/** One page of a user's litigation list, with the filters chosen on the list screen. */
export interface LitigationPageRequest {
  userId: Id;
  entityIds?: Id[];
  unitIds?: Id[];
  classificationIds?: Id[];
  categoryIds?: Id[];
  riskIds?: Id[];
  upcomingOnly?: boolean;
  /** Counted from 1; 1 unless given. */
  page?: number;
  /** 50 unless given. */
  pageSize?: number;
  searchText?: string;
  /** Unless false, asks the service even when a list is kept. */
  forceRefresh?: boolean;
}

/** Pages of search results looked through for a case number before it counts as not found. */
const CASE_LOOKUP_PAGES = 3;

export class LitigationsClient {
  /** The reply of the latest page asked for. */
  readonly list = signal<LitigationListReply | null>(null);
  readonly filterLists = signal<LitigationFilterLists | null>(null);
  readonly hierarchy = signal<HierarchyRecord | null>(null);

  constructor(
    private readonly call: ServiceCall,
    private readonly generation: KeptGeneration,
  ) {}

  summary(userId: Id): Promise<LitigationSummary> {
    return this.call.request('/getLitigationSummary', () => ({ UserID: userId }), {
      prepare: (d) => requireRecord<LitigationSummary>(d),
    });
  }

  page(request: LitigationPageRequest): Promise<LitigationListReply> {
    const kept = this.list();
    if (request.forceRefresh === false && kept) return Promise.resolve(kept);
    const generation = this.generation.now();
    return this.call.request('/getLitigationList', () => listBody(request), {
      // Loaded only when a search runs offline.
      offline: (payload, replies) =>
        import('./litigations-within-kept').then((m) => m.litigationsWithinKept(payload, replies)),
      prepare: (d) => {
        const reply = requireRecord<LitigationListReply>(d);
        prepareLitigationList(reply);
        if (this.generation.isCurrent(generation)) this.list.set(reply);
        return reply;
      },
    });
  }

  /**
   * The user's case with this number, searched for in the register (the list's kept page
   * stays as it was); null when the first pages of matches do not hold it.
   */
  async byCaseNumber(userId: Id, caseNumber: string): Promise<LitigationRecord | null> {
    const wanted = caseNumber.trim();
    if (wanted === '') return null;
    const pageSize = 50;
    for (let page = 1; page <= CASE_LOOKUP_PAGES; page++) {
      const body = listBody({ userId, page, pageSize, searchText: wanted });
      const records: LitigationRecord[] = await this.call.request(
        '/getLitigationList',
        () => body,
        {
          prepare: (d) => prepareLitigationList(requireRecord<LitigationListReply>(d)),
        },
      );
      const found = records.find((r) => r.CaseNumber?.trim() === wanted);
      if (found) return found;
      if (records.length < pageSize) return null;
    }
    return null;
  }

  details(litigationId: Id): Promise<LitigationRecord> {
    return this.call.request('/GetLitigationDetailsByOID', () => ({ LitigationID: litigationId }), {
      prepare: (d) => prepareLitigation(requireRecord<LitigationRecord>(d)),
    });
  }

  filters(litigationId: Id, forceRefresh = false): Promise<LitigationFilterLists> {
    const kept = this.filterLists();
    if (forceRefresh === false && kept) return Promise.resolve(kept);
    const generation = this.generation.now();
    return this.call.request('/GetLitigationFilters', () => ({ LitigationID: litigationId }), {
      prepare: (d) => {
        const lists = withListsOnly(requireRecord<LitigationFilterLists>(d), [
          'litigationsFilterEntityList',
          'litigationFilterUnitList',
          'litigationFilterClassificationType',
          'litigationFilterCategoryList',
          'LitigationFilterStatusList',
          'LitigationFilterRiskList',
        ]);
        if (this.generation.isCurrent(generation)) this.filterLists.set(lists);
        return lists;
      },
    });
  }

  /** The user's managers and team members, asked for once per sign-in. */
  team(userId: Id): Promise<HierarchyRecord> {
    const kept = this.hierarchy();
    if (kept) return Promise.resolve(kept);
    const generation = this.generation.now();
    return this.call.request('/GetManagerTeamMemberDetails', () => ({ Userid: userId }), {
      prepare: (d) => {
        const hierarchy = withListsOnly(requireRecord<HierarchyRecord>(d), [
          'LitigationManagerList',
          'litigationsTeamMembersList',
        ]);
        if (this.generation.isCurrent(generation)) this.hierarchy.set(hierarchy);
        return hierarchy;
      },
    });
  }

  addStage(stage: StageRequest): Promise<unknown> {
    return this.call.request('/AddNewStage', () => ({ ...stage }), { prepare: (d) => d });
  }

  favourites(userId: Id): Promise<FavouritesRecord> {
    return this.call.request('/GetFavouriteEscalate', () => ({ UserOID: userId }), {
      prepare: (d) => {
        const record = requireRecord<FavouritesRecord>(d);
        // No list means nothing is bookmarked or escalated.
        if (!Array.isArray(record.FavouriteEscalate)) record.FavouriteEscalate = [];
        record.FavouriteEscalate = record.FavouriteEscalate.filter(isRecord);
        return record;
      },
    });
  }

  /** Bookmarks or escalates (`Favourite`, `Escalate`). */
  addAction(action: FavouriteAction): Promise<unknown> {
    return this.call.request('/AddFavouriteEscalate', () => actionPayload(action), {
      prepare: (d) => d,
    });
  }

  /** Takes a bookmark or an escalation back (`UnFavourite`, `UnEscalate`). */
  removeAction(action: FavouriteAction): Promise<unknown> {
    return this.call.request('/UnFavouriteEscalate', () => actionPayload(action), {
      prepare: (d) => d,
    });
  }

  /** Sends the feature for one case; a case that cannot be read counts as not sent. */
  act(
    litigation: LitigationRecord,
    userId: Id,
    feature: FavouriteAction['Feature'],
  ): Promise<unknown> {
    let action: FavouriteAction;
    try {
      action = {
        UserOID: userId,
        Feature: feature,
        Type: 'Litigation',
        ID: litigation.LitigationID,
      };
    } catch {
      this.call.notSent();
      return Promise.reject(serviceFailure(0, NOT_SENT_TEXT));
    }
    const adds = feature === 'Favourite' || feature === 'Escalate';
    return adds ? this.addAction(action) : this.removeAction(action);
  }

  /**
   * Shows a bookmark or escalation on the kept list without fetching it again: the list is
   * replaced by one that carries the change. Nothing changes when the case is not in it.
   */
  takeAction(
    litigation: LitigationRecord,
    action: LitigationAction,
    details?: EscalationDetails,
  ): LitigationListReply | null {
    const next = applyLitigationAction(this.list(), litigation, action, details);
    this.list.set(next);
    return next;
  }

  discard(): void {
    this.list.set(null);
    this.filterLists.set(null);
    this.hierarchy.set(null);
  }
}

function listBody(request: LitigationPageRequest): RequestAt<'/getLitigationList'> {
  return {
    UserID: request.userId,
    EntityOID: serializeArrayAsCSV(request.entityIds ?? []),
    UnitOID: serializeArrayAsCSV(request.unitIds ?? []),
    ClassificationOID: serializeArrayAsCSV(request.classificationIds ?? []),
    CategoryOID: serializeArrayAsCSV(request.categoryIds ?? []),
    RiskOID: serializeArrayAsCSV(request.riskIds ?? []),
    UpcomingCasesOnly: request.upcomingOnly === true ? 'Y' : 'N',
    SearchStr: request.searchText ?? '',
    CurrPage: request.page ?? 1,
    PageSize: request.pageSize ?? 50,
  };
}

function actionPayload(action: FavouriteAction): FavouriteAction {
  return { UserOID: action.UserOID, Feature: action.Feature, Type: action.Type, ID: action.ID };
}

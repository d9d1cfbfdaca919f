// Every screen and dialog by its registered name. Each module is imported on first use;
// its static `screen` is the class that the navigation stack or a modal shows.
import type { InputSignalWithTransform, Type } from '@angular/core';
import type { ScreenName, ScreenParams } from '../../platform/navigation';
import type {
  ChangeStageResult,
  CauselistFilterResult,
  EditBillResult,
  FilterResult,
} from './dialog-results';
import type { DashboardFilterFlags, LitigationFilter } from '../litigations/litigation-filter';
import type { BillRecord, DateRange, Id, LitigationRecord, NoticeRecord } from '../records/records';

/** A screen that takes no parameters. */
type NoParams = Record<never, never>;

// Each screen's parameters (its inputs) and each dialog's result; push, setRoot and
// openModal are checked against them.
declare module '../../platform/navigation' {
  interface ScreenTypes {
    ChangeStageComponent: {
      params: { litigation: LitigationRecord | null };
      result: ChangeStageResult;
    };
    EditBillComponent: {
      params: {
        litigation: LitigationRecord | null;
        bill: BillRecord | null;
        operation: 'Edit' | 'Add';
      };
      result: EditBillResult;
    };
    CasePage: {
      /** `litigation`: the list row, or only its id when the case is opened from a message. */
      params: {
        litigationID: Id | null;
        litigation?: LitigationRecord | null;
      };
    };
    CaseTimelinePage: { params: { litigation: LitigationRecord | null } };
    CauseListPage: { params: NoParams };
    CauselistFilterPage: { params: { filter: DateRange | null }; result: CauselistFilterResult };
    /** `signInAccepted`: made while the password is checked, it waits for this. */
    DashboardPage: { params: { signInAccepted?: Promise<void> } };
    FilterPage: { params: { filter: LitigationFilter | null }; result: FilterResult };
    LitigationListPage: {
      params: {
        filters?: DashboardFilterFlags | null;
        opened?: Promise<DashboardFilterFlags | null | undefined>;
      };
    };
    LoginPage: { params: NoParams };
    NoticePage: { params: { noticeOID: Id | null | undefined; notice?: NoticeRecord | null } };
    NoticeListPage: { params: NoParams };
    RemindersPage: { params: NoParams };
  }
}

/** How a screen is shown when it is opened as a modal dialog. */
type Presentation = 'panel' | 'fullscreen';

export interface ScreenEntry {
  name: ScreenName;
  /** Short address segment of the screen. */
  segment: string;
  priority: 'low';
  /** Screens placed beneath it when it is opened directly: none. */
  defaultHistory: readonly ScreenName[];
  /** Module path relative to the source root, without extension. */
  modulePath: string;
  moduleClass: string;
  presentation: Presentation;
  load: () => Promise<Type<unknown>>;
}

interface ScreenModule<C> {
  readonly screen: Type<C>;
}

/** What a signal input takes through setInput. */
type InputValue<S> =
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  S extends InputSignalWithTransform<any, infer W> ? W : never;

/** The parameters a screen class has no signal input for, or one of another type. */
type UnfitParams<C, P> = {
  [K in keyof P]-?: K extends keyof C ? ([P[K]] extends [InputValue<C[K]>] ? never : K) : K;
}[keyof P];

/** Nothing more when every parameter fits the screen's inputs; else a required argument naming them. */
type InputsFit<C, N extends ScreenName> = [UnfitParams<C, ScreenParams<N>>] extends [never]
  ? []
  : [paramsWithoutFittingInput: UnfitParams<C, ScreenParams<N>>];

const entry = <N extends ScreenName, C>(
  name: N,
  segment: string,
  modulePath: string,
  moduleClass: string,
  load: () => Promise<ScreenModule<C>>,
  presentation: Presentation = 'fullscreen',
  ..._fit: InputsFit<C, N>
): ScreenEntry => ({
  name,
  segment,
  priority: 'low',
  defaultHistory: [],
  modulePath,
  moduleClass,
  presentation,
  load: () => load().then((m) => m.screen),
});

// Each import() names its module class so a renamed export fails the build, not the user;
// a parameter the screen has no signal input of its type for fails it too.
export const SCREEN_REGISTRY: readonly ScreenEntry[] = [
  entry(
    'ChangeStageComponent',
    'changestage',
    'components/change-stage/change-stage.module',
    'ChangeStageComponentModule',
    () =>
      import('../../components/change-stage/change-stage.module').then(
        (m) => m.ChangeStageComponentModule,
      ),
    'panel',
  ),
  entry(
    'EditBillComponent',
    'editbill',
    'components/edit-bill/edit-bill.module',
    'EditBillComponentModule',
    () =>
      import('../../components/edit-bill/edit-bill.module').then((m) => m.EditBillComponentModule),
    'panel',
  ),
  entry('CasePage', 'case', 'pages/case/case.module', 'CasePageModule', () =>
    import('../../pages/case/case.module').then((m) => m.CasePageModule),
  ),
  entry(
    'CaseTimelinePage',
    'casetimeline',
    'pages/case-timeline/case-timeline.module',
    'CaseTimelinePageModule',
    () =>
      import('../../pages/case-timeline/case-timeline.module').then(
        (m) => m.CaseTimelinePageModule,
      ),
  ),
  entry(
    'CauseListPage',
    'causelist',
    'pages/cause-list/cause-list.module',
    'CauseListPageModule',
    () => import('../../pages/cause-list/cause-list.module').then((m) => m.CauseListPageModule),
  ),
  entry(
    'CauselistFilterPage',
    'causelistfilter',
    'pages/cause-list-filter/cause-list-filter.module',
    'CauselistFilterPageModule',
    () =>
      import('../../pages/cause-list-filter/cause-list-filter.module').then(
        (m) => m.CauselistFilterPageModule,
      ),
  ),
  entry(
    'DashboardPage',
    'dashboard',
    'pages/dashboard/dashboard.module',
    'DashboardPageModule',
    () => import('../../pages/dashboard/dashboard.module').then((m) => m.DashboardPageModule),
  ),
  entry('FilterPage', 'filter', 'pages/filter/filter.module', 'FilterPageModule', () =>
    import('../../pages/filter/filter.module').then((m) => m.FilterPageModule),
  ),
  entry(
    'LitigationListPage',
    'litigationList',
    'pages/litigation-list/litigation-list.module',
    'LitigationListPageModule',
    () =>
      import('../../pages/litigation-list/litigation-list.module').then(
        (m) => m.LitigationListPageModule,
      ),
  ),
  entry('LoginPage', 'login', 'pages/login/login.module', 'LoginPageModule', () =>
    import('../../pages/login/login.module').then((m) => m.LoginPageModule),
  ),
  entry('NoticePage', 'notice', 'pages/notice/notice.module', 'NoticePageModule', () =>
    import('../../pages/notice/notice.module').then((m) => m.NoticePageModule),
  ),
  entry(
    'NoticeListPage',
    'noticeList',
    'pages/notice-list/notice-list.module',
    'NoticeListPageModule',
    () => import('../../pages/notice-list/notice-list.module').then((m) => m.NoticeListPageModule),
  ),
  entry(
    'RemindersPage',
    'reminders',
    'pages/reminders/reminders.module',
    'RemindersPageModule',
    () => import('../../pages/reminders/reminders.module').then((m) => m.RemindersPageModule),
  ),
];

const byName = new Map<string, ScreenEntry>(SCREEN_REGISTRY.map((e) => [e.name, e]));

/** The registry entry of a name; throws for a name that is not registered. */
export function screenEntry(name: ScreenName): ScreenEntry {
  const found = byName.get(name);
  if (!found) throw new Error(`No screen is registered as "${name}"`);
  return found;
}

const loaded = new Map<ScreenName, Promise<Type<unknown>>>();

/** The screen class of a name, loading its module on first use (a failed load is retried next time). */
export function loadScreen(name: ScreenName): Promise<Type<unknown>> {
  let pending = loaded.get(name);
  if (!pending) {
    pending = screenEntry(name).load();
    pending.catch(() => loaded.delete(name));
    loaded.set(name, pending);
  }
  return pending;
}

/**
 * A screen whose module the start-up code imports itself, so that it comes in the first
 * download: it is shown from there and never fetched.
 */
export function screenBundled(name: ScreenName, module: ScreenModule<unknown>): void {
  loaded.set(name, Promise.resolve(module.screen));
}

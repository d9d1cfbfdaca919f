/** The registered names of every screen and dialog. */
export type ScreenName =
  | 'ChangeStageComponent'
  | 'EditBillComponent'
  | 'CasePage'
  | 'CaseTimelinePage'
  | 'CauseListPage'
  | 'CauselistFilterPage'
  | 'DashboardPage'
  | 'FilterPage'
  | 'LitigationListPage'
  | 'LoginPage'
  | 'NoticePage'
  | 'NoticeListPage';

/** Named parameters, handed to the screen as its @Input() properties. */
export type NavParams = Record<string, unknown>;

/**
 * The main navigation stack and modal dialogs, by registered name.
 * Screens receive this instead of touching ion-nav or ModalController.
 */
export abstract class Navigation {
  abstract push(name: ScreenName, params?: NavParams): Promise<void>;
  abstract setRoot(name: ScreenName, params?: NavParams): Promise<void>;
  abstract pop(): Promise<void>;
  abstract popToRoot(): Promise<void>;
  abstract canGoBack(): Promise<boolean>;
  /** Opens a dialog and resolves with its result when it closes (undefined when closed without one). */
  abstract openModal<R>(name: ScreenName, params?: NavParams): Promise<R | undefined>;
  /** Loads a screen's code ahead of its opening; a failed load is left to the opening. */
  prefetch(_name: ScreenName): void {
    // Nothing to load ahead where screens are not loaded on demand.
  }
}

/** Given to a dialog so it can close itself with a result. */
export abstract class DialogControl {
  abstract dismiss(result?: unknown): Promise<void>;
}

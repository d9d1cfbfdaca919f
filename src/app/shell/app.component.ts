import { Component, signal } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonNav } from '@ionic/angular/ion-nav';
import { Alerts } from '../../platform/alerts';
import { HardwareBack } from '../../platform/hardware-back';
import { KeyValueStore } from '../../platform/key-value-store';
import { Loading } from '../../platform/loading';
import { MainNavDirective } from '../../platform/main-nav.directive';
import { Navigation, ScreenName } from '../../platform/navigation';
import { NetworkWatch } from '../../platform/network-watch';
import { PlatformReady } from '../../platform/platform-ready';
import { PushMessage, PushMessages } from '../../platform/push-messages';
import { SideMenu } from '../../platform/side-menu';
import { SideMenuHostDirective } from '../../platform/side-menu-host.directive';
import { whenIdle } from '../../platform/when-idle';
import { EventBus, USER_LOGIN } from '../events/event-bus';
import { menuEntriesFor } from '../menu/guest-menu';
import { getLitigationId, getNotificationId, TOKEN_RETRY_MS } from '../push/push-messages';
import { GlobalService } from '../services/global.service';
import { isRecord } from '../records/service-failure';
import { AfterSignIn } from '../session/after-sign-in';
import { SessionEnd, SessionService } from '../session/session.service';
import { SESSION_ENDED_TEXT, SESSION_ENDED_TITLE } from '../transport/service-session';
import { StorageKeys } from '../config/storage-keys';
import { MENU_ENTRIES, MenuEntry, MenuTarget } from '../menu/menu-entries';
import { SideMenuContentComponent } from '../menu/side-menu-content.component';
import { storedServiceAddress } from '../transport/service-address';

export const STARTUP_TEXT = 'Loading Platform Please wait...';
/** Delays of the push-token retrieval after start-up and after a login. */
const FIRST_TOKEN_DELAY_MS = 100;
const LOGIN_TOKEN_DELAY_MS = 1000;

/** The root view: start-up, the side menu as the session stands, the back button and push messages. */
@Component({
  selector: 'app-root',
  templateUrl: './app.component.html',
  imports: [
    IonApp,
    IonMenu,
    IonNav,
    MainNavDirective,
    SideMenuContentComponent,
    SideMenuHostDirective,
  ],
})
// eslint-disable-next-line @angular-eslint/component-class-suffix -- the root keeps its system name
export class MyApp {
  /** Name of the root screen; empty until the platform is ready. */
  rootPage: ScreenName | '' = '';
  loader: Promise<void> | undefined;
  isloading = false;
  fcmToken: string | undefined;
  fcmRetries = 0;
  /** Click action of the last foreground message, or "False" when it had none. */
  check: string | undefined;
  notificationId: string | undefined;
  /** Settles when the start-up has run (for tests and diagnostics). */
  readonly started: Promise<void>;

  protected readonly menuEntries = signal<readonly MenuEntry[]>(MENU_ENTRIES);
  protected readonly userName = signal('');
  protected readonly userRole = signal('');
  /** The menu loads once the first screen is up, or with a login that comes sooner. */
  protected readonly menuContentWanted = signal(false);

  /** The login screen has been made the root since the last login: no need to make it again. */
  private loginRootShown = false;

  constructor(
    readonly nav: Navigation,
    private readonly global: GlobalService,
    private readonly session: SessionService,
    private readonly events: EventBus,
    private readonly store: KeyValueStore,
    private readonly loading: Loading,
    private readonly alerts: Alerts,
    private readonly menu: SideMenu,
    private readonly network: NetworkWatch,
    private readonly back: HardwareBack,
    private readonly push: PushMessages,
    private readonly platform: PlatformReady,
    private readonly afterSignIn: AfterSignIn,
  ) {
    this.presentLoading(STARTUP_TEXT);
    this.listenToLoginEvents();
    this.started = this.startWhenReady();
  }

  presentLoading(text: string): void {
    this.isloading = true;
    this.loader = this.loading
      .show(text)
      .catch((err: unknown) => console.log('loading indicator', err));
  }

  hideLoading(): void {
    if (!this.isloading) return;
    this.isloading = false;
    void this.loading.dismissAll().catch((err: unknown) => console.log('loading indicator', err));
  }

  listenToLoginEvents(): void {
    this.events.subscribe(USER_LOGIN, () => {
      this.loginRootShown = false;
      // Drawn with the dashboard rather than in frames of their own while its summaries come.
      this.afterSignIn.whenShowing(() => {
        // Ended meanwhile: the login screen is the root again and keeps its menu shut.
        if (!this.session.signedIn()) return;
        this.refreshProfile();
        this.menuContentWanted.set(true);
        void this.enableMenu(true);
      });
      setTimeout(() => void this.getTheToken(this), LOGIN_TOKEN_DELAY_MS);
    });
    this.session.onEnd((end) => this.sessionEnded(end));
  }

  async callNativeInitialization(): Promise<void> {
    await this.network.watch((connected) => {
      this.global.connectivity.report(connected);
      if (!connected) void this.global.showAlert('Network', 'You are offline');
    });
    this.back.onBack(() => void this.backButtonRule());
    setTimeout(() => void this.getTheToken(this), FIRST_TOKEN_DELAY_MS);
    await this.push.onMessage((message) => this.onPushMessage(message));
    await this.restoreConfig();
    // The stored "LoginExpiry" changes nothing: every start ends on the login screen.
  }

  /**
   * Closes an open dialog (one still on its way in, which Ionic does not close yet), else
   * pops the active stack, or on its root asks whether to end the app.
   */
  async backButtonRule(): Promise<void> {
    if (await this.nav.closeTopDialog()) return;
    if (await this.nav.canGoBack()) {
      await this.nav.pop();
      return;
    }
    await this.alerts.show({
      title: 'Exit Vantoro APP !!',
      message: 'Are You Sure?',
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Close Vantoro APP', handler: () => void this.back.exitApp() },
      ],
    });
  }

  async enableMenu(loggedIn: boolean): Promise<void> {
    if (this.session.user()) {
      if (loggedIn) this.menuEntries.set(menuEntriesFor(MENU_ENTRIES, this.session.guest()));
      await this.menu.enable(loggedIn).catch((err: unknown) => console.log('side menu', err));
    }
    if (!loggedIn && this.rootPage !== '') await this.showLoginRoot();
  }

  async openPageNew(page: MenuTarget): Promise<void> {
    if (page === 'LogoutPage') {
      await this.session.logout();
      return;
    }
    await Promise.all([
      this.nav.push(page).catch((err: unknown) => console.log(`could not open ${page}`, err)),
      this.closeMenu(),
    ]);
  }

  /** Push-token retrieval: retries 2000 ms after an empty answer, stops at a failure. */
  async getTheToken(app: MyApp): Promise<void> {
    if (app.fcmToken) return;
    let token: string | null;
    try {
      token = await this.push.getToken();
    } catch (err) {
      console.log('No push token:', err instanceof Error ? err.message : err);
      return;
    }
    if (app.fcmToken) return;
    if (!token) {
      app.fcmRetries++;
      setTimeout(() => void this.getTheToken(app), TOKEN_RETRY_MS);
      return;
    }
    app.fcmToken = token;
    await this.session.storePushToken(token);
  }

  /** The menu's profile follows the session's user. */
  protected refreshProfile(): void {
    const user = this.session.user();
    this.userName.set(user?.userName ?? '');
    this.userRole.set(user?.userRole ?? '');
  }

  private async startWhenReady(): Promise<void> {
    try {
      await this.platform.ready();
      await this.global.ready;
      this.rootPage = 'LoginPage';
      await this.callNativeInitialization();
      await this.showLoginRoot();
    } catch (err) {
      console.error('Start-up failed', err);
    } finally {
      this.hideLoading();
      // Out of the first screen's way, and there before the first login can enable it.
      whenIdle(() => this.menuContentWanted.set(true));
      this.global.offline?.preload();
    }
  }

  private async restoreConfig(): Promise<void> {
    const saved = this.parseRecord(await this.read(StorageKeys.config));
    if (saved && typeof saved['apiUrl'] === 'string') this.global.setApiUrl(saved['apiUrl']);
    if (saved && typeof saved['apiUserId'] === 'string') this.global.setApiUser(saved['apiUserId']);
    // Whichever stored address won, it passes the rule a scanned one does.
    this.global.setApiUrl(storedServiceAddress(this.global.VANTORO.apiUrl));
  }

  /**
   * The shell's part of a session end. After a "Logout" or a lock-out the login screen shows
   * at once, whether or not the service answers; after the service ended it, the user is
   * told why.
   */
  private async sessionEnded(end: SessionEnd): Promise<void> {
    await this.enableMenu(false);
    if (end === 'logout' || end === 'locked') await this.showLoginRoot();
    if (end === 'logout' || end === 'locked' || end === 'ended-by-service') await this.closeMenu();
    if (end === 'ended-by-service') {
      await this.global
        .showAlert(SESSION_ENDED_TITLE, SESSION_ENDED_TEXT)
        .catch((err: unknown) => console.log('session end alert', err));
    }
  }

  /**
   * Makes the login screen the root, once per sign-out: logout, its reply and session
   * expiry all ask for it, and a second login screen would wipe what the user has typed.
   */
  private async showLoginRoot(): Promise<void> {
    if (this.loginRootShown) return;
    this.loginRootShown = true;
    try {
      await this.nav.setRoot('LoginPage', {});
    } catch (err) {
      this.loginRootShown = false;
      console.log("Didn't set nav root: " + String(err));
    }
  }

  private onPushMessage(message: PushMessage): void {
    if (message.wasTapped) {
      void this.openCaseOf(message.click_action);
      return;
    }
    this.check = message.click_action || 'False';
    this.notificationId = getNotificationId(message.click_action);
    void this.alerts
      .show({
        title: message.title,
        message: message.body,
        buttons: [
          { text: 'Dismiss', role: 'cancel' },
          { text: 'Take me there', handler: () => void this.openCaseOf(message.click_action) },
        ],
      })
      .catch((err: unknown) => console.log('push message alert', err));
  }

  /** Opens the case a click action names; does nothing while no one is signed in. */
  private async openCaseOf(clickAction: string | undefined): Promise<void> {
    const litigationID = getLitigationId(clickAction);
    if (!this.session.signedIn() || litigationID === undefined) return;
    await this.nav
      .push('CasePage', { litigationID, litigation: { LitigationID: litigationID } })
      .catch((err: unknown) => console.log('could not open the case', err));
  }

  private async closeMenu(): Promise<void> {
    await this.menu.close().catch((err: unknown) => console.log('side menu', err));
  }

  private async read(key: string): Promise<string | null> {
    try {
      return await this.store.get(key);
    } catch (err) {
      console.log(`could not read ${key}`, err);
      return null;
    }
  }

  /** A stored JSON record, or null when it is absent, empty or unreadable. */
  private parseRecord(text: string | null): Record<string, unknown> | null {
    if (!text) return null;
    try {
      const value: unknown = JSON.parse(text);
      return isRecord(value) ? value : null;
    } catch {
      return null;
    }
  }
}

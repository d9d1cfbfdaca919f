import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  Injector,
  OnDestroy,
  signal,
  viewChild,
} from '@angular/core';
import { AfterSignIn } from '../../app/session/after-sign-in';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { DashboardFeed } from '../../app/head-start/dashboard-feed';
import { within, withResolvers } from '../../app/head-start/tracked';
import { GlobalService } from '../../app/services/global.service';
import { UserRecord } from '../../app/records/records';
import { serviceFailure } from '../../app/records/service-failure';
import { SessionService } from '../../app/session/session.service';
import { Alerts } from '../../platform/alerts';
import { HardwareBack } from '../../platform/hardware-back';
import { Loading } from '../../platform/loading';
import { Navigation, type PreparedScreen } from '../../platform/navigation';
import { QrScanner } from '../../platform/qr-scanner';
import { withIndicator } from '../../components/ui/with-indicator';
import { askForQrCode } from './qr-code-needed';
import { parseQrCodeText } from './qr-code-text';
import {
  ADDRESS_REFUSED_TITLE,
  defaultServiceAddress,
  scannedServiceAddress,
} from '../../app/transport/service-address';

/** How long the camera stays open for one scan. */
const SCAN_LIMIT_MS = 5000;
/** After this the indicator goes, reply or not, so "Login" can be pressed again. */
const LOGIN_INDICATOR_LIMIT_MS = 3000;
/**
 * How long the dashboard waits for its summaries before it is shown: long enough for a
 * service that answers at once, so the cards come with the screen; short enough that a
 * slow one costs little before the screen shows them loading.
 */
const DASHBOARD_HEAD_START_MS = 250;
/** Said when the service refuses the credentials. */
const ACCESS_DENIED_TEXT = 'Access Denied';
/** Said, with nothing sent, when "Login" is pressed with the password left empty. */
const PASSWORD_NEEDED_TEXT = 'Enter your password.';

const FIRST_USE_TEXT =
  'Welcome to Vantoro. This is your first time use of the mobile App. For completing our ' +
  'configuration, please log on to your Vantoro Web application and navigate to References -> ' +
  'QR code generator. Once you see the QR Code, press the Capture QR code button to capture it. ' +
  "If you have a login ID, please click on 'Proceed to Login' button to go with login process.";

export interface Credentials {
  /** The login id, although the field says "Email". */
  email: string;
  password: string;
}

@Component({
  selector: 'app-login',
  imports: [IonContent, IonButton],
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginPage implements OnDestroy {
  readonly registerCredentials = signal<Credentials>({ email: '', password: '' });
  readonly captureQRCodeMode = signal(false);
  private dashboardPrefetched = false;
  readonly PasswordShow = signal(false);
  readonly password = signal<'password' | 'text'>('password');

  protected readonly firstUseText = FIRST_USE_TEXT;

  private readonly content = viewChild(IonContent);
  private readonly loginIdField = viewChild<ElementRef<HTMLInputElement>>('loginId');
  private readonly injector = inject(Injector);
  /** Closes the scan under way; null while none is. */
  private closeScan: (() => void) | null = null;
  private preparing = false;
  private loginUnderWay = false;
  /** The dashboard made while the password is checked, until it is shown or dropped. */
  private dashboardAhead: PreparedScreen | null = null;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly afterSignIn = inject(AfterSignIn);

  constructor(
    private readonly global: GlobalService,
    private readonly nav: Navigation,
    private readonly loading: Loading,
    private readonly alerts: Alerts,
    private readonly session: SessionService,
    private readonly scanner: QrScanner,
    private readonly back: HardwareBack,
    private readonly dashboardFeed: DashboardFeed,
  ) {
    const config = this.global.VANTORO;
    this.captureQRCodeMode.set(!config.apiUrl);
    if (config.apiUserId) this.setLoginId(config.apiUserId);
  }

  ngOnDestroy(): void {
    // Never leave the camera running behind a hidden view.
    this.closeScan?.();
    this.dashboardAhead?.drop();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  async captureQRCode(): Promise<void> {
    if (this.preparing || this.closeScan) return;
    this.preparing = true;
    let permission: string;
    try {
      permission = await this.scanner.prepare();
    } catch (err) {
      console.error('The QR scanner could not be prepared:', reasonOf(err));
      return;
    } finally {
      this.preparing = false;
    }
    if (permission !== 'granted') return;

    let open = true;
    // Back while the camera covers the screen closes the scan, and does nothing else.
    const releaseBack = this.back.claim(() => close());
    const close = (): void => {
      if (!open) return;
      open = false;
      releaseBack();
      if (this.closeScan === close) this.closeScan = null;
      this.scanner.hidePreview();
      this.scanner.stopScan().catch((err: unknown) => {
        console.error('The QR scanner did not stop:', reasonOf(err));
      });
      this.scanner.showAppView();
    };
    this.closeScan = close;
    try {
      await this.scanner.startScan((text) => {
        // Only the first text of a scan counts; the scanner may report more before it stops.
        if (!open) return;
        const refusal = this.takeScannedText(text);
        close();
        if (refusal) void this.tell(ADDRESS_REFUSED_TITLE, refusal);
      });
    } catch (err) {
      console.error('The QR scan could not start:', reasonOf(err));
      close();
      return;
    }
    this.later(close, SCAN_LIMIT_MS);
    if (!open) return;
    this.scanner.hideAppView();
    this.scanner.showPreview();
  }

  changeToLoginMode(): void {
    const address = defaultServiceAddress();
    if (!address) return void askForQrCode(this.alerts);
    this.global.setApiUrl(address);
    this.saveConfig();
    this.captureQRCodeMode.set(false);
    // The button that was pressed goes with QR capture mode; the user goes on in the form.
    afterNextRender(() => this.loginIdField()?.nativeElement.focus(), { injector: this.injector });
  }

  showPassword(): void {
    const shown = !this.PasswordShow();
    this.PasswordShow.set(shown);
    this.password.set(shown ? 'text' : 'password');
  }

  /**
   * The dashboard's code loads once the user starts on the screen (a touch or a field), so
   * it comes while they type and never competes with the screen's own first drawing.
   */
  prefetchDashboard(): void {
    if (this.dashboardPrefetched) return;
    this.dashboardPrefetched = true;
    this.nav.prefetch('DashboardPage');
  }

  async login(): Promise<void> {
    // A second tap (or Enter) before the indicator is up would sign in twice; "Login"
    // counts again once the reply is in or the indicator has gone.
    if (this.loginUnderWay) return;
    const { email, password } = this.registerCredentials();
    // Sent, it would count as a failed login towards the lock-out of the login id.
    if (password === '') return this.tell('Fail', PASSWORD_NEEDED_TEXT);
    this.loginUnderWay = true;
    // The dashboard is made behind the indicator while the service checks the password; it
    // asks for nothing until the login is accepted, and a refused login drops it unseen.
    const accepted = withResolvers<void>();
    this.dashboardAhead?.drop();
    const dashboard = this.nav.prepare('DashboardPage', { signInAccepted: accepted.promise });
    this.dashboardAhead = dashboard;
    const signedIn = await withIndicator(
      this.loading,
      (title, message) => this.showAlert(title, message),
      async () => {
        let user: UserRecord | null;
        try {
          // The summaries go out in the reply's own task, ahead of all that follows it.
          user = await this.session.signIn(email, password, (accepted) =>
            this.dashboardFeed.start(accepted.userID),
          );
        } finally {
          this.loginUnderWay = false;
        }
        if (!user) throw serviceFailure(0, ACCESS_DENIED_TEXT);
        await this.postLoginHouseKeeping(dashboard, accepted.resolve);
      },
      { limitMs: LOGIN_INDICATOR_LIMIT_MS, onLimit: () => (this.loginUnderWay = false) },
    );
    if (this.dashboardAhead === dashboard) this.dashboardAhead = null;
    if (!signedIn) return dashboard.drop();
    // The next start fills in the login id as it was typed.
    this.global.setApiUser(email);
    this.saveConfig();
  }

  /**
   * Asks for the favourites, lets the dashboard made ahead take its summaries (asked for as
   * the login was accepted, or now), and shows it; the indicator closes with it.
   */
  async postLoginHouseKeeping(
    dashboard: PreparedScreen = this.nav.prepare('DashboardPage'),
    accept: () => void = () => undefined,
  ): Promise<void> {
    const user = this.session.user();
    const load = user ? this.dashboardFeed.started(user.userID) : null;
    // Kept by the service client for the lists; this screen does not wait for it.
    if (user) this.global.getfavouritesAndEscalates(user.userID).catch(() => undefined);
    accept();
    if (load) await within(load.summaries, DASHBOARD_HEAD_START_MS);
    this.afterSignIn.bringingIn();
    try {
      await dashboard.setRoot();
      await this.nav.popToRoot();
    } catch (err) {
      console.error('The dashboard could not be shown:', reasonOf(err));
    }
    void this.afterSignIn.run();
  }

  scrollToTop(): void {
    void this.content()?.scrollToTop();
  }

  protected textOf(event: Event): string {
    return (event.target as HTMLInputElement).value;
  }

  protected setLoginId(email: string): void {
    this.registerCredentials.update((c) => ({ ...c, email }));
  }

  protected setPassword(password: string): void {
    this.registerCredentials.update((c) => ({ ...c, password }));
  }

  /** Takes a read code; gives the reason when its address was refused. */
  private takeScannedText(text: string): string | undefined {
    const content = parseQrCodeText(text);
    if (!content) return undefined;
    const { address, refusal } = scannedServiceAddress(content.address);
    this.setLoginId(content.loginId);
    this.global.setApiUser(content.loginId);
    if (address) this.global.setApiUrl(address);
    this.saveConfig();
    if (!this.global.VANTORO.apiUrl) return void askForQrCode(this.alerts);
    this.captureQRCodeMode.set(false);
    return refusal;
  }

  /** An alert whose own failure is only logged. */
  private tell(title: string, text: string): Promise<void> {
    return this.showAlert(title, text).catch((err: unknown) =>
      console.error('The alert could not be shown:', reasonOf(err)),
    );
  }

  private showAlert(title: string, message: string): Promise<void> {
    return this.alerts.show({ title, message, buttons: [{ text: 'OK' }] });
  }

  private saveConfig(): void {
    this.global.saveConfig().catch(() => console.error('The configuration could not be saved'));
  }

  private later(work: () => void, ms: number): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      work();
    }, ms);
    this.timers.add(timer);
  }
}

function reasonOf(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

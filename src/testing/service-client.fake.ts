import { AlertOptions, Alerts } from '../platform/alerts';
import { FakeKeyValueStore } from '../platform/key-value-store.fake';
import { EventBus, USER_LOGOUT, USER_SESSION_EXPIRED } from '../app/event-bus';
import { FakeAnswer, FakeCustomHttp } from './custom-http.fake';
import { GlobalService } from '../app/services/global.service';
import { UserService } from '../app/services/user.service';

export const FAKE_BASE = 'https://legal.example/VantoroMobileApp.asmx';

/** Alerts that only record what they were asked to show. */
export class RecordingAlerts extends Alerts {
  readonly shown: AlertOptions[] = [];
  async show(options: AlertOptions): Promise<void> {
    this.shown.push(options);
  }
}

/**
 * The real GlobalService and UserService over fakes: HTTP answered from a table, an
 * in-memory store, recorded alerts and counters of the session events.
 */
export function fakeServiceClient(stored: Record<string, string> = {}, base = FAKE_BASE) {
  const http = new FakeCustomHttp();
  const events = new EventBus();
  const store = new FakeKeyValueStore(stored);
  const alerts = new RecordingAlerts();
  const global = new GlobalService(http, events, store, alerts);
  const users = new UserService(http, events, global, store);
  if (base) global.setApiUrl(base);
  const published = { sessionExpired: 0, logout: 0 };
  events.subscribe(USER_SESSION_EXPIRED, () => published.sessionExpired++);
  events.subscribe(USER_LOGOUT, () => published.logout++);
  return { http, events, store, alerts, global, users, published };
}

/** A reply the test releases by hand, to control the order in which replies complete. */
export function heldAnswer() {
  let release!: (answer: FakeAnswer) => void;
  const promise = new Promise<FakeAnswer>((resolve) => (release = resolve));
  return { promise, release };
}

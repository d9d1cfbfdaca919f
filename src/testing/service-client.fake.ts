import { AlertOptions, Alerts } from '../platform/alerts';
import { FakeKeyValueStore } from '../platform/key-value-store.fake';
import { EventBus, USER_LOGOUT, USER_SESSION_EXPIRED } from '../app/events/event-bus';
import { FakeAnswer, FakeCustomHttp } from './custom-http.fake';
import { GlobalService } from '../app/services/global.service';
import { ServiceConfig } from '../app/config/service-config';
import { ServiceTransport } from '../app/transport/service-transport';
import { SessionService } from '../app/session/session.service';
import { UserService } from '../app/session/user.service';
import { KeyValueStore } from '../platform/key-value-store';
import { CustomHttp } from '../app/transport/custom-http';
import type { OfflineData } from '../app/offline/offline-data';

export const FAKE_BASE = 'https://legal.example/VantoroMobileApp.asmx';

/** Alerts that only record what they were asked to show. */
class RecordingAlerts extends Alerts {
  readonly shown: AlertOptions[] = [];
  async show(options: AlertOptions): Promise<void> {
    this.shown.push(options);
  }
}

/** The service client's real pieces, wired as the app's injector wires them. */
export function serviceClientOver(
  http: CustomHttp,
  events: EventBus,
  store: KeyValueStore,
  alerts: Alerts,
  offline: OfflineData | null = null,
) {
  const config = new ServiceConfig(store);
  const transport = new ServiceTransport(http, events, config, undefined, undefined, offline);
  const global = new GlobalService(config, transport, store, alerts, offline);
  const users = new UserService(http, config, store);
  return { config, transport, global, users };
}

/**
 * The real GlobalService and UserService over fakes: HTTP answered from a table, an
 * in-memory store, recorded alerts and counters of the session events; with `offline`,
 * what they are sent is kept there.
 */
export function fakeServiceClient(
  stored: Record<string, string> = {},
  base = FAKE_BASE,
  offline: OfflineData | null = null,
) {
  const http = new FakeCustomHttp();
  const events = new EventBus();
  const store = new FakeKeyValueStore(stored);
  const alerts = new RecordingAlerts();
  const parts = serviceClientOver(http, events, store, alerts, offline);
  if (base) parts.config.setApiUrl(base);
  const published = { sessionExpired: 0, logout: 0 };
  events.subscribe(USER_SESSION_EXPIRED, () => published.sessionExpired++);
  events.subscribe(USER_LOGOUT, () => published.logout++);
  return { http, events, store, alerts, offline, ...parts, published };
}

/** The session over a fake service client, as the app's injector makes it. */
export function sessionOver(client: ReturnType<typeof fakeServiceClient>): SessionService {
  return new SessionService(
    client.global,
    client.users,
    client.events,
    client.store,
    client.offline,
  );
}

/** A reply the test releases by hand, to control the order in which replies complete. */
export function heldAnswer() {
  let release!: (answer: FakeAnswer) => void;
  const promise = new Promise<FakeAnswer>((resolve) => (release = resolve));
  return { promise, release };
}

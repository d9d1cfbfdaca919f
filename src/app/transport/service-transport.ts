// The one way a request reaches the service: posted to the configured base address through
// the HTTP client, its reply unwrapped and prepared, a refusal for want of a session watched.
// A read's reply is kept for reading offline; without a network a read is answered from
// what was kept and a change is refused.
import { Injectable } from '@angular/core';
import type { OperationPath, RequestAt } from '../../protocol';
import { EventBus, USER_SESSION_EXPIRED } from '../events/event-bus';
import { Connectivity } from '../offline/connectivity';
import { KeptAnswer, markKept, NEEDS_NETWORK_TEXT, NOT_KEPT_TEXT } from '../offline/kept-answer';
import { isChange, isKeptRead } from '../offline/kept-operations';
import { OfflineData } from '../offline/offline-data';
import { CustomHttp } from './custom-http';
import {
  isServiceFailure,
  isUnreachable,
  serviceFailure,
  unreadableReply,
} from '../records/service-failure';
import { KeptGeneration, RequestOptions, ServiceCall } from './service-call';
import { ServiceConfig } from '../config/service-config';
import { replyResult } from './service-reply';
import { NotSentStage, postServiceRequest } from './service-request';
import { ServiceSession } from './service-session';

@Injectable({ providedIn: 'root' })
export class ServiceTransport implements ServiceCall {
  /** A reply to a request started before the latest login must not fill what it cleared. */
  readonly generation = new KeptGeneration();

  constructor(
    private readonly http: CustomHttp,
    private readonly events: EventBus,
    private readonly config: ServiceConfig,
    readonly session: ServiceSession = new ServiceSession(),
    readonly connectivity: Connectivity = new Connectivity(),
    private readonly kept: OfflineData | null = null,
  ) {}

  /**
   * Posts the payload to the base address plus the path and settles once: with the
   * prepared `d`, or with a readable failure. A fault before the request is handed over
   * publishes "user:sessionExpired" unless the operation says otherwise.
   */
  request<P extends OperationPath, T>(
    path: P,
    payload: () => RequestAt<P>,
    options: RequestOptions<T>,
  ): Promise<T> {
    const offline = !this.connectivity.online();
    if (offline && isChange(path)) return Promise.reject(serviceFailure(0, NEEDS_NETWORK_TEXT));
    const kept = isKeptRead(path) ? this.kept : null;
    let body: unknown;
    const built = (): RequestAt<P> => {
      const made = payload();
      body = made;
      return made;
    };
    // Shut by the phone's lock: nothing kept can be read, and the network is not tried.
    if (offline && kept?.closed) return Promise.reject(serviceFailure(0, NOT_KEPT_TEXT));
    if (offline && kept?.open) {
      try {
        built();
      } catch {
        return Promise.reject(serviceFailure(0, NOT_KEPT_TEXT));
      }
      return this.fromKept(kept, path, body, options);
    }
    const onNotSent = (stage: NotSentStage): void => {
      if (stage === 'handover' || options.expireOnPayloadFault !== false) this.notSent();
    };
    const sent = postServiceRequest(this.http, this.config.apiUrl, path, built, onNotSent).then(
      (reply) => {
        const d = replyResult(reply);
        kept?.keep(path, body, d);
        try {
          return options.prepare(d);
        } catch (err) {
          throw isServiceFailure(err)
            ? { ...err, status: reply.status }
            : unreadableReply(reply.status);
        }
      },
      (err: unknown) => {
        // With a network, a service that cannot be reached fails as it always has, unless
        // the session itself was opened offline.
        const answerKept = !this.connectivity.online() || kept?.offlineSession === true;
        if (!kept || !answerKept || !isUnreachable(err)) throw err;
        if (kept.closed) throw serviceFailure(0, NOT_KEPT_TEXT);
        if (kept.open) return this.fromKept(kept, path, body, options);
        throw err;
      },
    );
    return this.session.watch(sent);
  }

  notSent(): void {
    this.events.publish(USER_SESSION_EXPIRED);
  }

  /** The kept reply to the request, or one the operation makes from what was kept. */
  private async fromKept<T>(
    kept: OfflineData,
    path: string,
    payload: unknown,
    options: RequestOptions<T>,
  ): Promise<T> {
    let answer: KeptAnswer | null = null;
    try {
      answer =
        (await kept.find(path, payload)) ??
        (options.offline ? await options.offline(payload, (p) => kept.all(p)) : null);
    } catch (err) {
      console.error('kept replies could not be read', err);
    }
    if (!answer) throw serviceFailure(0, NOT_KEPT_TEXT);
    let result: T;
    try {
      result = options.prepare(answer.d);
    } catch {
      throw serviceFailure(0, NOT_KEPT_TEXT);
    }
    return markKept(result, { fetchedAt: answer.fetchedAt, withinKept: answer.withinKept });
  }
}

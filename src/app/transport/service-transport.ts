// The one way a request reaches the service: posted to the configured base address through
// the HTTP client, its reply unwrapped and prepared, a refusal for want of a session watched.
import { Injectable } from '@angular/core';
import type { OperationPath, RequestAt } from '../../protocol';
import { EventBus, USER_SESSION_EXPIRED } from '../event-bus';
import { CustomHttp } from './custom-http';
import { isServiceFailure, unreadableReply } from './service-failure';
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
    const onNotSent = (stage: NotSentStage): void => {
      if (stage === 'handover' || options.expireOnPayloadFault !== false) this.notSent();
    };
    const sent = postServiceRequest(this.http, this.config.apiUrl, path, payload, onNotSent).then(
      (reply) => {
        const d = replyResult(reply);
        try {
          return options.prepare(d);
        } catch (err) {
          throw isServiceFailure(err)
            ? { ...err, status: reply.status }
            : unreadableReply(reply.status);
        }
      },
    );
    return this.session.watch(sent);
  }

  notSent(): void {
    this.events.publish(USER_SESSION_EXPIRED);
  }
}

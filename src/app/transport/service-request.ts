// Hands one JSON post to the HTTP client, the same way for every operation.
import { CustomHttp, HttpReply } from './custom-http';
import {
  isServiceFailure,
  NETWORK_FAILURE_TEXT,
  NO_ADDRESS_TEXT,
  NOT_SENT_TEXT,
  serviceFailure,
} from '../records/service-failure';

const JSON_HEADERS: Readonly<Record<string, string>> = {
  'Content-Type': 'application/json',
};

/** A payload that cannot be built, with the text to show for it. */
export class PayloadFault extends Error {
  constructor(readonly failureText: string) {
    super(failureText);
  }
}

/** Where a request failed before anything was sent. */
export type NotSentStage = 'payload' | 'handover';

/**
 * Builds the payload and posts it to `apiUrl` + `path` with the JSON serializer and the
 * one JSON header. Settles once: with the reply (any status), or with a readable failure.
 * A fault before the request is handed over is reported to `onNotSent` first.
 */
export function postServiceRequest(
  http: CustomHttp,
  apiUrl: string,
  path: string,
  payload: () => object,
  onNotSent: (stage: NotSentStage) => void = () => undefined,
): Promise<HttpReply> {
  let body: object;
  try {
    body = payload();
  } catch (err) {
    onNotSent('payload');
    const text = err instanceof PayloadFault ? err.failureText : NOT_SENT_TEXT;
    return Promise.reject(serviceFailure(0, text));
  }
  // No host to send to: the client fails it like an unreachable service.
  if (!apiUrl) return Promise.reject(serviceFailure(0, NO_ADDRESS_TEXT));
  let pending: Promise<HttpReply>;
  try {
    http.setDataSerializer('json');
    pending = http.post(apiUrl + path, body, { ...JSON_HEADERS });
  } catch {
    onNotSent('handover');
    return Promise.reject(serviceFailure(0, NOT_SENT_TEXT));
  }
  return pending.catch((err: unknown) => {
    throw isServiceFailure(err) ? err : serviceFailure(0, NETWORK_FAILURE_TEXT);
  });
}

// The service wraps every result in a JSON object under `d`; this is the one place that
// turns an HTTP reply into that result or into a readable failure.
import { HttpReply } from './custom-http';
import {
  httpErrorText,
  isRecord,
  serviceFailure,
  serviceMessage,
  unreadableReply,
} from '../records/service-failure';

/** Fails for a status outside 200–299, with the service's Message when it sent one. */
export function checkStatus(reply: HttpReply): HttpReply {
  if (reply.status >= 200 && reply.status <= 299) return reply;
  const status = Number.isFinite(reply.status) ? reply.status : 0;
  throw serviceFailure(status, serviceMessage(reply.data) ?? httpErrorText(status));
}

/** The member `d` of a successful reply; fails for a body that is not a JSON object with `d`. */
export function replyResult(reply: HttpReply): unknown {
  checkStatus(reply);
  let body = reply.data;
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body);
    } catch {
      throw unreadableReply(reply.status);
    }
  }
  if (!isRecord(body) || !('d' in body)) throw unreadableReply(reply.status);
  return body['d'];
}

/** A result that callers read members of must be a record. */
export function requireRecord<T>(d: unknown): T {
  if (!isRecord(d)) throw unreadableReply();
  return d as T;
}

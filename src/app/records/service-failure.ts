// The one failure record that service operations reject with. Its `error` is always a
// sentence a person can read: the service's own Message, or one of the texts below.
import { ServiceFailure } from './records';

export const NETWORK_FAILURE_TEXT =
  'The service could not be reached. Check the connection and try again.';
export const NO_REPLY_TEXT = 'The service did not answer in time. Please try again.';
export const UNREADABLE_REPLY_TEXT = 'The service sent a reply that could not be read.';
export const NOT_SENT_TEXT = 'The request could not be sent.';
export const NO_ADDRESS_TEXT = 'The service address is not set.';
export const INCOMPLETE_RANGE_TEXT = 'The date range is not complete.';
export const UNKNOWN_FAILURE_TEXT = 'The request failed. Please try again.';
export const httpErrorText = (status: number): string =>
  `The service answered with an error (HTTP ${status}).`;

/** Longest service Message shown as it stands; longer ones are cut. */
const MESSAGE_LIMIT = 300;

export function serviceFailure(status: number, error: string): ServiceFailure {
  return { status, error };
}

export function unreadableReply(status = 200): ServiceFailure {
  return serviceFailure(status, UNREADABLE_REPLY_TEXT);
}

export function isServiceFailure(value: unknown): value is ServiceFailure {
  return (
    isRecord(value) && typeof value['status'] === 'number' && typeof value['error'] === 'string'
  );
}

/** A plain object (not null, not a list). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The service could not be reached at all: no network, or no answer in time. */
export function isUnreachable(reason: unknown): boolean {
  return (
    isServiceFailure(reason) &&
    reason.status === 0 &&
    (reason.error === NETWORK_FAILURE_TEXT || reason.error === NO_REPLY_TEXT)
  );
}

/** The text to show for any rejection of a service operation. */
export function failureText(reason: unknown): string {
  return isServiceFailure(reason) ? reason.error : UNKNOWN_FAILURE_TEXT;
}

/** The service's own `Message` in an error body (parsed or as JSON text), if it has one. */
export function serviceMessage(body: unknown): string | null {
  let value = body;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return null;
    }
  }
  if (!isRecord(value)) return null;
  const message = value['Message'];
  if (typeof message !== 'string' || message.trim() === '') return null;
  const trimmed = message.trim();
  return trimmed.length > MESSAGE_LIMIT ? `${trimmed.slice(0, MESSAGE_LIMIT)}…` : trimmed;
}

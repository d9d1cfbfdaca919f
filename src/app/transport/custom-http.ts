// The app's native HTTP client: CapacitorHttp (native on a phone, fetch in a browser).
// It answers every HTTP status as a reply; only a request that never got an answer
// rejects, and then with a readable failure record.
import { Injectable } from '@angular/core';
import { CapacitorHttp, HttpResponse } from '@capacitor/core';
import {
  NETWORK_FAILURE_TEXT,
  NO_REPLY_TEXT,
  serviceFailure,
  UNREADABLE_REPLY_TEXT,
} from '../records/service-failure';

/**
 * How long a request may go without its reply. Past it the request counts as failed, so
 * a screen waiting under its indicator is never stuck behind a reply that never comes.
 */
export const REPLY_LIMIT_MS = 30_000;

export type DataSerializer = 'json' | 'utf8';

export type HttpHeaders = Record<string, string>;

export interface HttpReply {
  status: number;
  /** The body: parsed when the reply says JSON, its text otherwise. */
  data: unknown;
  headers: HttpHeaders;
}

@Injectable({ providedIn: 'root' })
export class CustomHttp {
  private serializer: DataSerializer = 'json';

  setDataSerializer(serializer: DataSerializer): void {
    this.serializer = serializer;
  }

  /**
   * Posts the body. Throws at once when the body cannot be serialised (nothing is sent);
   * the promise then settles once: with the reply whatever its status, or with a failure
   * when no answer came.
   */
  post(url: string, body: unknown, headers: HttpHeaders): Promise<HttpReply> {
    const data = this.serialize(body);
    return this.send(url, data, headers);
  }

  private serialize(body: unknown): unknown {
    if (this.serializer === 'utf8') {
      if (typeof body !== 'string') throw new TypeError('utf8 body must be a text');
      return body;
    }
    // A clean JSON value: members without a value are left out, and a body that is not
    // JSON (a cycle, a bigint) fails here, before anything is sent.
    const json = JSON.stringify(body);
    if (json === undefined) throw new TypeError('body is not JSON');
    return JSON.parse(json) as unknown;
  }

  private async send(url: string, data: unknown, headers: HttpHeaders): Promise<HttpReply> {
    let response: HttpResponse;
    try {
      response = await withinReplyLimit(
        CapacitorHttp.post({
          url: resolveAddress(url),
          data,
          headers,
          responseType: 'text',
          // The native clients honour these; the browser's fetch does not, hence the race.
          connectTimeout: REPLY_LIMIT_MS,
          readTimeout: REPLY_LIMIT_MS,
        }),
      );
    } catch (err) {
      if (err === NO_REPLY) throw serviceFailure(0, NO_REPLY_TEXT);
      // fetch reads a JSON-typed reply itself; a broken body surfaces as a SyntaxError.
      const text = err instanceof SyntaxError ? UNREADABLE_REPLY_TEXT : NETWORK_FAILURE_TEXT;
      throw serviceFailure(0, text);
    }
    return {
      status: response.status,
      data: response.data as unknown,
      headers: response.headers ?? {},
    };
  }
}

const NO_REPLY = Symbol('no reply');

/** The reply, or a rejection with NO_REPLY once REPLY_LIMIT_MS have passed without one. */
function withinReplyLimit<T>(reply: Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(NO_REPLY), REPLY_LIMIT_MS);
  });
  return Promise.race([reply, limit]).finally(() => clearTimeout(timer));
}

/** An address starting with one "/" is taken relative to the page's origin. */
export function resolveAddress(url: string): string {
  if (url.startsWith('/') && !url.startsWith('//')) {
    const origin = globalThis.location?.origin;
    if (origin && origin !== 'null') return origin + url;
  }
  const parsed = new URL(url);
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') {
    throw new TypeError('not an http address');
  }
  return parsed.href;
}

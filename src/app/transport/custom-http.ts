// The app's HTTP client: CapacitorHttp's native client on a phone, the browser's fetch in a
// browser (what CapacitorHttp's web layer would call, without its extra passes over the
// body and headers). It answers every HTTP status as a reply; only a request that never got
// an answer rejects, and then with a readable failure record.
import { Injectable } from '@angular/core';
import { Capacitor, CapacitorHttp } from '@capacitor/core';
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

  private readonly native = Capacitor.isNativePlatform();

  setDataSerializer(serializer: DataSerializer): void {
    this.serializer = serializer;
  }

  /**
   * Posts the body. Throws at once when the body cannot be serialised (nothing is sent);
   * the promise then settles once: with the reply whatever its status, or with a failure
   * when no answer came.
   */
  post(url: string, body: unknown, headers: HttpHeaders): Promise<HttpReply> {
    return this.send(url, this.serialize(body), this.serializer === 'json', headers);
  }

  /** The body as sent: JSON without the members that have no value, or the text itself. */
  private serialize(body: unknown): string {
    if (this.serializer === 'utf8') {
      if (typeof body !== 'string') throw new TypeError('utf8 body must be a text');
      return body;
    }
    // A body that is not JSON (a cycle, a bigint) fails here, before anything is sent.
    const json = JSON.stringify(body);
    if (json === undefined) throw new TypeError('body is not JSON');
    return json;
  }

  private async send(
    url: string,
    body: string,
    json: boolean,
    headers: HttpHeaders,
  ): Promise<HttpReply> {
    try {
      const address = resolveAddress(url);
      // The native clients take a JSON body as a value, which they serialise themselves.
      const reply = this.native
        ? nativePost(address, json ? (JSON.parse(body) as unknown) : body, headers)
        : webPost(address, body, headers);
      return await withinReplyLimit(reply);
    } catch (err) {
      if (err === NO_REPLY) throw serviceFailure(0, NO_REPLY_TEXT);
      // A JSON-typed reply is read as it comes; a broken body surfaces as a SyntaxError.
      const text = err instanceof SyntaxError ? UNREADABLE_REPLY_TEXT : NETWORK_FAILURE_TEXT;
      throw serviceFailure(0, text);
    }
  }
}

/** The phone's own HTTP client, which also keeps the service's cookie. */
async function nativePost(url: string, data: unknown, headers: HttpHeaders): Promise<HttpReply> {
  const response = await CapacitorHttp.post({
    url,
    data,
    headers,
    responseType: 'text',
    // The native clients honour these; the browser's fetch does not, hence the race.
    connectTimeout: REPLY_LIMIT_MS,
    readTimeout: REPLY_LIMIT_MS,
  });
  return {
    status: response.status,
    data: response.data as unknown,
    headers: response.headers ?? {},
  };
}

/** The body parsed when the reply says it is JSON, its text otherwise. */
async function webPost(url: string, body: string, headers: HttpHeaders): Promise<HttpReply> {
  const response = await fetch(url, { method: 'POST', headers, body });
  const text = await response.text();
  const json = (response.headers.get('content-type') ?? '').includes('application/json');
  const replyHeaders: HttpHeaders = {};
  response.headers.forEach((value, key) => (replyHeaders[key] = value));
  return {
    status: response.status,
    data: json ? (JSON.parse(text) as unknown) : text,
    headers: replyHeaders,
  };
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

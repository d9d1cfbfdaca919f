import { CustomHttp, DataSerializer, HttpHeaders, HttpReply } from '../app/transport/custom-http';
import { NETWORK_FAILURE_TEXT, serviceFailure } from '../app/records/service-failure';

/** How the fake answers one request. */
export type FakeAnswer =
  | { status?: number; data?: unknown; headers?: HttpHeaders }
  | { networkFailure: true }
  /** The request cannot be handed over: post throws before anything is sent. */
  | { refuse: true };

export type FakeAnswerer = FakeAnswer | ((body: unknown) => FakeAnswer | Promise<FakeAnswer>);

export interface RecordedRequest {
  url: string;
  /** The body as it would go on the wire (members without a value left out). */
  body: unknown;
  headers: HttpHeaders;
  serializer: DataSerializer | undefined;
}

/**
 * CustomHttp for tests: records every post and answers from a table keyed by the
 * end of the address ("/getLitigationList"). A path without an answer gets 404.
 */
export class FakeCustomHttp extends CustomHttp {
  readonly requests: RecordedRequest[] = [];
  private readonly table = new Map<string, FakeAnswerer>();
  private serializerSet: DataSerializer | undefined;

  answer(path: string, answer: FakeAnswerer): this {
    this.table.set(path, answer);
    return this;
  }

  /** Answers `{ d }` with status 200. */
  answerD(path: string, d: unknown): this {
    return this.answer(path, { data: { d } });
  }

  override setDataSerializer(serializer: DataSerializer): void {
    this.serializerSet = serializer;
  }

  override post(url: string, body: unknown, headers: HttpHeaders): Promise<HttpReply> {
    const answerer = this.answererFor(url);
    if (answerer && 'refuse' in answerer) throw new TypeError('refused');
    const wire: unknown = JSON.parse(JSON.stringify(body) ?? 'null');
    this.requests.push({
      url,
      body: wire,
      headers: { ...headers },
      serializer: this.serializerSet,
    });
    this.serializerSet = undefined;
    return this.reply(answerer, wire);
  }

  /** The last request sent to a path. */
  last(path: string): RecordedRequest | undefined {
    return this.requests.filter((r) => r.url.endsWith(path)).at(-1);
  }

  private async reply(answerer: FakeAnswerer | undefined, body: unknown): Promise<HttpReply> {
    const answer = typeof answerer === 'function' ? await answerer(body) : answerer;
    if (!answer) return { status: 404, data: '', headers: {} };
    if ('networkFailure' in answer) throw serviceFailure(0, NETWORK_FAILURE_TEXT);
    if ('refuse' in answer) throw new TypeError('refused');
    return { status: answer.status ?? 200, data: answer.data, headers: answer.headers ?? {} };
  }

  private answererFor(url: string): FakeAnswerer | undefined {
    const paths = [...this.table.keys()].filter((p) => url.endsWith(p));
    const longest = paths.sort((a, b) => b.length - a.length)[0];
    return longest === undefined ? undefined : this.table.get(longest);
  }
}

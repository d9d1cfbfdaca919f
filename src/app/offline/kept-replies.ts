// The replies the screens were shown, kept sealed for reading offline. A reply is taken as
// it comes and written once the screen is idle and the user's keys are open, so keeping
// costs the screens nothing on their way in.
import { KeptRecord, KeptStore } from '../../platform/kept-store';
import { whenIdle } from '../../platform/when-idle';
import { isRecord } from '../records/service-failure';
import { KeptKeys, keyedName, seal, unsealText } from './kept-crypto';
import { KeptAnswer, KeptReply } from './kept-answer';
import { isShowable, recordsToDrop } from './kept-rules';
import { OfflineVault } from './offline-vault';

/** Replies waiting for the keys beyond this many are not kept: the derivation failed. */
const PENDING_LIMIT = 500;

interface Pending {
  readonly path: string;
  readonly payload: unknown;
  readonly fetchedAt: number;
  /** The reply's text as it will be sealed: taken at once, before the preparation changes `d`. */
  readonly text: string;
}

export class KeptReplies {
  private pending: Pending[] = [];
  private writing: Promise<void> = Promise.resolve();
  private flushAsked = false;

  constructor(
    private readonly vault: OfflineVault,
    private readonly store: KeptStore,
  ) {
    vault.onKeys((keys) => {
      if (keys) this.askFlush();
      else this.pending = [];
    });
  }

  /** Whether an answer may be looked for: the keys are open. */
  get open(): boolean {
    return this.vault.open !== null;
  }

  /** Takes a reply the service has just sent for the request. */
  keep(path: string, payload: unknown, d: unknown, now = Date.now()): void {
    if (!this.vault.keeping || this.pending.length >= PENDING_LIMIT) return;
    const text = JSON.stringify({ payload, d });
    this.pending = [
      ...this.pending.filter((p) => p.path !== path || !samePayload(p.payload, payload)),
      { path, payload, fetchedAt: now, text },
    ];
    if (this.vault.open) this.askFlush();
  }

  /** The kept reply to the very same request, if one is kept and not too old. */
  async find(path: string, payload: unknown, now = Date.now()): Promise<KeptAnswer | null> {
    const waiting = this.pending.find((p) => p.path === path && samePayload(p.payload, payload));
    if (waiting) return { d: dOf(waiting), fetchedAt: waiting.fetchedAt, withinKept: false };
    const keys = this.vault.open;
    if (!keys) return null;
    const record = await this.store.get(await nameOf(keys, path, payload));
    const reply = record && (await this.opened(keys, record, now));
    return reply && { d: reply.d, fetchedAt: reply.fetchedAt, withinKept: false };
  }

  /** Every kept reply of the operation that may still be shown. */
  async all(path: string, now = Date.now()): Promise<KeptReply[]> {
    const keys = this.vault.open;
    if (!keys) return [];
    const stored = await Promise.all(
      (await this.store.ofPath(path)).map((record) => this.opened(keys, record, now)),
    );
    const waiting = this.pending.filter((p) => p.path === path);
    return [
      ...stored.filter(
        (reply): reply is KeptReply =>
          reply !== null && !waiting.some((p) => samePayload(p.payload, reply.payload)),
      ),
      ...waiting.map((p) => ({ payload: p.payload, d: dOf(p), fetchedAt: p.fetchedAt })),
    ];
  }

  /** Writes what is waiting and applies the age and size rules; resolves once written. */
  flush(now = Date.now()): Promise<void> {
    this.writing = this.writing
      .then(() => this.write(now))
      .catch((err: unknown) => {
        console.error('replies could not be kept', err);
      });
    return this.writing;
  }

  private askFlush(): void {
    if (this.flushAsked) return;
    this.flushAsked = true;
    whenIdle(() => {
      this.flushAsked = false;
      void this.flush();
    });
  }

  private async write(now: number): Promise<void> {
    const keys = this.vault.open;
    if (!keys || this.pending.length === 0) return;
    const batch = this.pending;
    for (const item of batch) {
      const sealed = await seal(keys.seal, item.text, purposeOf(item.path));
      // A sign-out meanwhile: the keys are gone and nothing more is written.
      if (this.vault.open !== keys) return;
      const record: KeptRecord = {
        id: await nameOf(keys, item.path, item.payload),
        path: item.path,
        fetchedAt: item.fetchedAt,
        size: sealed.byteLength + item.path.length + 64,
        sealed,
      };
      await this.store.put(record);
      this.pending = this.pending.filter((p) => p !== item);
    }
    if (this.vault.open !== keys) return;
    await this.store.delete(recordsToDrop(await this.store.infos(), now));
  }

  private async opened(keys: KeptKeys, record: KeptRecord, now: number): Promise<KeptReply | null> {
    if (!isShowable(record.fetchedAt, now)) return null;
    try {
      const kept: unknown = JSON.parse(
        await unsealText(keys.seal, new Uint8Array(record.sealed), purposeOf(record.path)),
      );
      if (!isRecord(kept)) return null;
      return { payload: kept['payload'], d: kept['d'], fetchedAt: record.fetchedAt };
    } catch {
      return null;
    }
  }
}

const dOf = (pending: Pending): unknown => (JSON.parse(pending.text) as { d: unknown }).d;

const purposeOf = (path: string) => `reply ${path}`;

function nameOf(keys: KeptKeys, path: string, payload: unknown): Promise<string> {
  return keyedName(keys.name, `${path}\n${JSON.stringify(payload)}`);
}

function samePayload(a: unknown, b: unknown): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

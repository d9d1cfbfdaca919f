import { SharedText, TextShare, TextShareOutcome } from './text-share';

/** Records every text; answers with `outcome`, or rejects with `failure` when set. */
export class FakeTextShare extends TextShare {
  readonly texts: SharedText[] = [];
  outcome: TextShareOutcome = 'shared';
  failure: Error | null = null;

  async share(shared: SharedText): Promise<TextShareOutcome> {
    this.texts.push(shared);
    if (this.failure) throw this.failure;
    return this.outcome;
  }
}

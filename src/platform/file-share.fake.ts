import { FileShare, ShareOutcome, SharedFile } from './file-share';

/** Records every file; answers with `outcome`, or rejects with `failure` when set. */
export class FakeFileShare extends FileShare {
  readonly files: SharedFile[] = [];
  outcome: ShareOutcome = 'shared';
  failure: unknown = null;

  async share(file: SharedFile): Promise<ShareOutcome> {
    this.files.push(file);
    if (this.failure) throw this.failure;
    return this.outcome;
  }

  get last(): SharedFile | undefined {
    return this.files[this.files.length - 1];
  }
}

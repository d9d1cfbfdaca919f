/*
 * Records a successful `enable` in a flag, or rejects while `fail` is set.
 */
import { PrivacyScreen } from './privacy-screen';

export class FakePrivacyScreen extends PrivacyScreen {
  enabled = false;
  fail = false;

  async enable(): Promise<void> {
    if (this.fail) throw new Error('not implemented');
    this.enabled = true;
  }
}

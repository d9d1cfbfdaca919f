import { HardwareBack } from './hardware-back';

/** `press()` plays a hardware back press: the latest claim takes it, else the rule. */
export class FakeHardwareBack extends HardwareBack {
  private rule: (() => void) | undefined;
  exits = 0;

  onBack(rule: () => void): void {
    this.rule = rule;
  }

  press(): void {
    if (this.runClaim()) return;
    if (!this.rule) throw new Error('no back-button rule is installed');
    this.rule();
  }

  get installed(): boolean {
    return this.rule !== undefined;
  }

  async exitApp(): Promise<void> {
    this.exits++;
  }
}

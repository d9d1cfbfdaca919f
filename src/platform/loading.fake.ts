import { Loading } from './loading';

/** Records indicators; `open` holds the texts of those still shown. */
export class FakeLoading extends Loading {
  readonly shownTexts: string[] = [];
  open: string[] = [];
  dismissCalls = 0;

  async show(text: string): Promise<void> {
    this.shownTexts.push(text);
    this.open.push(text);
  }

  async dismissAll(): Promise<void> {
    this.dismissCalls++;
    this.open = [];
  }
}

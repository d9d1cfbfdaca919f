import { Clock } from './clock';

/** A clock that moves only when told to. */
export class FakeClock extends Clock {
  constructor(private time = Date.UTC(2026, 11, 25, 9, 0)) {
    super();
  }

  now(): number {
    return this.time;
  }

  advance(ms: number): void {
    this.time += ms;
  }
}

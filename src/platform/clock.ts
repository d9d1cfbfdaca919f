import { Injectable } from '@angular/core';

/** The time of day in milliseconds, behind a seam so that rules about elapsed time are tested without waiting. */
export abstract class Clock {
  abstract now(): number;
}

@Injectable()
export class SystemClock extends Clock {
  now(): number {
    return Date.now();
  }
}

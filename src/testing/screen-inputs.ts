// Screens built without a template, as most screen tests do: made in an injection context
// (their signal inputs need one) and handed their navigation parameters the way setInput does.
import {
  type InputSignal,
  ɵSIGNAL as SIGNAL,
  type ɵInputSignalNode as InputSignalNode,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';

export function makeScreen<T>(build: () => T): T {
  return TestBed.runInInjectionContext(build);
}

type Inputs<T> = {
  [K in keyof T as T[K] extends InputSignal<unknown> ? K : never]?: T[K] extends InputSignal<
    infer V
  >
    ? V
    : never;
};

export function setInputs<T extends object>(screen: T, values: Inputs<T>): void {
  for (const [key, value] of Object.entries(values)) {
    const node = (screen[key as keyof T] as { [SIGNAL]: InputSignalNode<unknown, unknown> })[
      SIGNAL
    ];
    node.applyValueToInputSignal(node, value);
  }
}

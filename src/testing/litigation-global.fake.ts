// A GlobalService stand-in for the litigation screens' tests: every service operation is a
// spy (set its answer per test), formatting is the real one.
import { vi } from 'vitest';
import {
  formatNumber,
  formatShortDate,
  getDaySuperScript,
  SHORT_MONTHS,
} from '../app/formatting/formatting';
import { GlobalService } from '../app/services/global.service';
import { LitigationRecord } from '../app/records/records';

export function fakeGlobal() {
  const fake = {
    userDetails: { userID: 7, userName: 'Asha' } as { userID: number; userName: string } | null,
    shortMonths: SHORT_MONTHS,
    getLitigationList: vi.fn(async (..._args: unknown[]) => ({
      litigations: [] as LitigationRecord[],
    })),
    getfavouritesAndEscalates: vi.fn(async (_userId: unknown) => ({
      FavouriteEscalate: [] as unknown[],
    })),
    getLitigationFilters: vi.fn(async (_id: unknown): Promise<unknown> => ({})),
    getLitigationDetailsByOID: vi.fn(async (_id: unknown): Promise<LitigationRecord> => ({
      LitigationID: 1,
    })),
    getMyHierarchy: vi.fn(async (_userId: unknown): Promise<unknown> => ({
      LitigationManagerList: [],
    })),
    bookmark: vi.fn(async (..._args: unknown[]): Promise<unknown> => ({})),
    unBookmark: vi.fn(async (..._args: unknown[]): Promise<unknown> => ({})),
    escalate: vi.fn(async (..._args: unknown[]): Promise<unknown> => ({})),
    deescalate: vi.fn(async (..._args: unknown[]): Promise<unknown> => ({})),
    takeLitigationActions: vi.fn((..._args: unknown[]) => null),
    addNewStage: vi.fn(async (_stage: unknown): Promise<unknown> => ({})),
    addBill: vi.fn(async (_bill: unknown): Promise<unknown> => ({})),
    updateBill: vi.fn(async (_bill: unknown): Promise<unknown> => ({})),
    showAlert: vi.fn(async (_title: string, _message: string) => undefined),
    formatNumber,
    formatShortDate,
    getDaySuperScript,
  };
  return fake;
}

export type FakeGlobal = ReturnType<typeof fakeGlobal>;

export const asGlobal = (fake: FakeGlobal): GlobalService => fake as unknown as GlobalService;

/** A promise settled from outside, to finish replies in a chosen order. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets every queued promise callback run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/** The failure record service operations reject with. */
export const failure = (error = 'The service answered with an error (HTTP 500).') => ({
  status: 500,
  error,
});

import type { UnknownLoginBudget } from '../settings';

/**
 * How many password checks the service spends on login ids that do not exist, for all
 * clients together: a token bucket of `burst` checks refilled at `perMinute`. Past it, such
 * a login is answered as a wrong password after the time a check takes, without one.
 */
export function createUnknownLoginBudget(budget: UnknownLoginBudget, now: () => Date) {
  let tokens = budget.burst;
  let last = now().getTime();
  return {
    take(): boolean {
      const t = now().getTime();
      tokens = Math.min(budget.burst, tokens + ((t - last) / 60_000) * budget.perMinute);
      last = t;
      if (tokens < 1) return false;
      tokens -= 1;
      return true;
    },
  };
}

export type UnknownLoginSpending = ReturnType<typeof createUnknownLoginBudget>;

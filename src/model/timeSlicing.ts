import { nextTurn } from '../platform/turns';

/** Gives the event loop a turn; resolves when the work may go on. */
export type Pause = () => Promise<void>;

/** How a long piece of work on the UI thread is cut: at most `sliceMs` of it between two pauses. */
export interface Slicing {
  /** Longest stretch of work between two pauses. */
  sliceMs: number;
  now: () => number;
  pause: Pause;
}

export const DEFAULT_SLICING: Slicing = {
  // Well under what a touch notices, and long enough that the pauses cost little in all.
  sliceMs: 12,
  now: () => Date.now(),
  pause: nextTurn,
};

/** The time spent since the last pause, for a loop that asks at each step whether to pause now. */
export interface TimeBudget {
  /** Whether the current slice of time is used up. */
  due(): boolean;
  /** Pauses and starts a new slice. */
  pause(): Promise<void>;
  /** Pauses only when the slice is used up. */
  spend(): Promise<void>;
}

export function timeBudget(slicing: Slicing = DEFAULT_SLICING): TimeBudget {
  let sliceStart = slicing.now();
  const budget: TimeBudget = {
    due: () => slicing.now() - sliceStart >= slicing.sliceMs,
    async pause() {
      await slicing.pause();
      sliceStart = slicing.now();
    },
    async spend() {
      if (budget.due()) await budget.pause();
    },
  };
  return budget;
}

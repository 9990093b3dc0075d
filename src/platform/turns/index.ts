import type { NextTurn } from './turns.shared';
import { nextTurn as platformNextTurn } from './turns';

export type { NextTurn } from './turns.shared';

/** Gives the event loop a turn between two slices of a long piece of work on the UI thread. */
export const nextTurn: NextTurn = platformNextTurn;

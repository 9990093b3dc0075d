import type { NextTurn } from './turns.shared';

// A timer hands the JavaScript thread back to the bridge, which delivers touches and layout in between.
export const nextTurn: NextTurn = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Gives the event loop a turn: resolves in a later task, once input and drawing have had their chance. */
export type NextTurn = () => Promise<void>;

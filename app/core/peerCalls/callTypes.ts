/** The shapes the areas' peer calls share. */
export type Done<A = unknown> = (answer: A) => void;
export type Row = Record<string, unknown>;

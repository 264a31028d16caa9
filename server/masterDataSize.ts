/** How much demo master data a new data folder gets (`masterDataSize` in its settings), and the default seed. */
export type SeedSize = 'typical' | 'large' | 'stress';
export const SEED_SIZES: readonly SeedSize[] = ['typical', 'large', 'stress'];
export const DEFAULT_SEED = 42;

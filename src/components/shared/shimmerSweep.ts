/** How long the placeholders' shine takes to cross a block, on both platforms. */
export const SWEEP_MS = 1200;

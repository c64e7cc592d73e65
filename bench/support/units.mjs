/**
 * Decimal byte sizes, matching the 1e3 and 1e6 steps in formatValue.
 */
export const KB = 1000;
export const MB = 1000 * 1000;

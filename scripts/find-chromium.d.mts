/**
 * Gives TypeScript callers a type for the plain JavaScript helper.
 */
export function findChromium(): string;

/*
 * Gives TypeScript importers the types of file-names.js, whose exports it must match.
 */
import type { ESLint } from 'eslint';

export function fileNameProblem(path: string): string | undefined;
declare const plugin: ESLint.Plugin;
export default plugin;

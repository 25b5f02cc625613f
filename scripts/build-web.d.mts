/**
 * Types the synchronous web build, which throws when the export fails.
 */
export function buildWeb(outDir: string, env: Record<string, string>): void;
export function earlyFeedScript(env: Record<string, string | undefined>): string;

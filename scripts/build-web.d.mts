export function buildWeb(outDir: string, env: Record<string, string>): void;

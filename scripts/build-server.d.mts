/** server/dist, where the compiled back ends go. */
export const serverDist: string;
/** Compiles the back ends into server/dist unless that build is up to date; resolves to whether it built. */
export function buildServer(opts?: { quiet?: boolean }): Promise<boolean>;

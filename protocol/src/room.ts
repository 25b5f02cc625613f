/** The room of two users: both ids joined by "-", the greater (compared as text) first. */
export function roomIdOf(a: string, b: string): string {
  return a > b ? `${a}-${b}` : `${b}-${a}`;
}

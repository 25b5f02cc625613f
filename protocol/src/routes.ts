/** A path of the tables as a server registers it: the tables write none with a leading "/". */
export function routeOf(path: string): string {
  return `/${path}`;
}

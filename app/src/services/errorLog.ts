/** The message of a failure, or the failure itself as text. */
export function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The name, message and status of a failure, never its request (which may hold tokens or credentials). */
export function describeError(error: unknown): string {
  if (error instanceof Error) {
    const status = (error as { response?: { status?: unknown } }).response?.status;
    return status === undefined ? `${error.name}: ${error.message}` : `${error.name}: ${error.message} (HTTP ${String(status)})`;
  }
  return typeof error === 'string' ? error : Object.prototype.toString.call(error);
}

export function logError(context: string, error: unknown): void {
  console.error(`${context}: ${describeError(error)}`);
}

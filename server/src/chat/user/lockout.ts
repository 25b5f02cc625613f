/** Failed log-ins per phone; after `max` failures within `windowMs` the phone is locked until the window passes. */
export function loginLockout(max = 10, windowMs = 15 * 60_000, capacity = 10_000, now: () => number = Date.now) {
  const failures = new Map<string, { count: number; since: number }>();
  const current = (phone: string) => {
    const f = failures.get(phone);
    if (f && now() - f.since >= windowMs) {
      failures.delete(phone);
      return undefined;
    }
    return f;
  };
  return {
    locked(phone: string): boolean {
      return (current(phone)?.count ?? 0) >= max;
    },
    failed(phone: string): void {
      const f = current(phone);
      if (f) f.count += 1;
      else {
        // Oldest entries go first when the table is full.
        if (failures.size >= capacity) failures.delete(failures.keys().next().value as string);
        failures.set(phone, { count: 1, since: now() });
      }
    },
    succeeded(phone: string): void {
      failures.delete(phone);
    },
  };
}

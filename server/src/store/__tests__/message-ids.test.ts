/*
 * Checks the form, uniqueness and time order of the ids newMessageId makes.
 */
import { describe, expect, it } from 'vitest';
import { newMessageId } from '../message-ids';

describe('message ids', () => {
  it('are 24 lower-case hex digits, each new, and rise with the second they are made in', () => {
    const t = Date.now();
    const ids = [newMessageId(t), newMessageId(t), newMessageId(t + 1000), newMessageId(t + 1000)];
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{24}$/);
    expect(new Set(ids).size).toBe(ids.length);
    // Adding 1000 ms reaches the next second whatever t's fraction; order within one second is not
    // checked.
    expect(ids[2]! > ids[0]!).toBe(true);
  });
});

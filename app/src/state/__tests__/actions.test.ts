/*
 * Pins the action vocabulary as a whole: how many type names and creators there are, and which
 * type each creator stamps on its action. The counts are deliberate tripwires, so adding or
 * removing an action means changing 35 or 33 here as well.
 */
import { actionCreators } from '#/state/actionCreators';
import { actionTypes } from '#/state/actionTypes';

describe('actionTypes', () => {
  it('holds the 35 names, each mapped to its own text', () => {
    const entries = Object.entries(actionTypes);
    expect(entries).toHaveLength(35);
    for (const [name, text] of entries) expect(text).toBe(name);
  });
});

describe('actionCreators', () => {
  it('has 33 creators and none for UpdateUser or PositionInit', () => {
    const names = Object.keys(actionCreators);
    expect(names).toHaveLength(33);
    expect(names).not.toEqual(expect.arrayContaining(['UpdateUser']));
    expect(names).not.toContain('PositionInit');
    expect(names).not.toContain('UpdateQrFriend');
    expect(names).not.toContain('PositionUpdate');
  });

  // Runs once per creator, so a new creator is covered without a new case. Two keys differ from
  // the type they make and are listed in `expected`; the others fall back to their own name.
  it.each(Object.keys(actionCreators).map((name) => [name]))(
    '%s carries its data unchanged',
    (name) => {
      const make = actionCreators[name as keyof typeof actionCreators] as (d: unknown) => {
        type: string;
        data: unknown;
      };
      const data = { some: ['value'] };
      const action = make(data);
      // `toBe` compares identity, so a creator that copied its data would fail.
      expect(action.data).toBe(data);
      const expected: Record<string, string> = {
        updateQrFriend: 'UpdateQrFriend',
        DeliveryUpdate: 'PositionUpdate',
      };
      expect(action.type).toBe(expected[name] ?? name);
      expect(Object.values(actionTypes)).toContain(action.type);
    },
  );

  it('makes LoginOut without data', () => {
    expect(actionCreators.LoginOut()).toStrictEqual({ type: 'LoginOut' });
  });

  it('knows no "DeliveryUpdate" type text', () => {
    expect(Object.values(actionTypes)).not.toContain('DeliveryUpdate');
  });
});

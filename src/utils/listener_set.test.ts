/*
 * Checks ListenerSet by its effects: which listeners hear a notify when the set changes meanwhile,
 * and what repeated adds and removals leave behind.
 */
import { ListenerSet } from './listener_set';

describe('ListenerSet', () => {
  it('tells every listener of one notify even when one removes another meanwhile', () => {
    const set = new ListenerSet<[number]>();
    const heard: string[] = [];
    let removeB = () => {};
    set.add((n) => {
      heard.push(`a${n}`);
      removeB();
    });
    removeB = set.add((n) => heard.push(`b${n}`));
    set.notify(1);
    set.notify(2);
    // The first listener removes the second during notify(1), yet b1 is still heard because notify
    // walks a copy; the removal shows from notify(2) on.
    expect(heard).toEqual(['a1', 'b1', 'a2']);
  });

  it('adds a listener once however often it is added, and its remover is safe to call twice', () => {
    const set = new ListenerSet();
    const listener = jest.fn();
    const remove = set.add(listener);
    set.add(listener);
    set.notify();
    remove();
    remove();
    set.notify();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(set.size).toBe(0);
  });
});

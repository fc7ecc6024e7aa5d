/*
 * Checks what a frozen subtree may and may not do: it must not redraw or drop its subscriptions,
 * must show the latest values once thawed, and must not hold up a transition. Components publish
 * their state setters through the shared `control`, and `Part` writes its draws and subscriptions
 * to the shared `log`, which tests empty at the point they start counting from. Both sources of
 * change are covered, a context value and a notifier.
 */
import { act, render, screen } from '@testing-library/react-native';
import { createContext, Profiler, startTransition, useContext, useEffect, useState } from 'react';
import { Text, View } from 'react-native';

import { HolderRegistry, ProviderRoot, useProvider } from '@/providers/provider_root';
import { ChangeNotifier } from '@/utils/change_notifier';
import { Freeze } from './freeze';

class Counter extends ChangeNotifier {
  value = 0;
  bump() {
    this.value++;
    this.notifyListeners();
  }
}

const Round = createContext(0);
const log: string[] = [];
let counter: Counter;
/**
 * Filled by an effect of the mounted component, so it is usable only after `render` has been
 * awaited.
 */
let control: { freeze(names: string[]): void; nextRound(): void };

/**
 * Shows "name value round": the value arrives through its own subscription, the round through
 * context, so a test can tell which of the two got through.
 */
function Part({ name }: { name: string }) {
  const round = useContext(Round);
  const [value, setValue] = useState(counter.value);
  useEffect(() => {
    log.push(`subscribe ${name}`);
    const listener = () => setValue(counter.value);
    counter.addListener(listener);
    return () => {
      log.push(`unsubscribe ${name}`);
      counter.removeListener(listener);
    };
  }, [name]);
  log.push(`draw ${name}`);
  return <Text>{`${name} ${value} ${round}`}</Text>;
}

// Four parts side by side, like the main screen's tabs: three frozen at once.
function Parts() {
  const [frozen, setFrozen] = useState<string[]>([]);
  const [round, setRound] = useState(0);
  useEffect(() => {
    control = { freeze: setFrozen, nextRound: () => setRound((r) => r + 1) };
  }, []);
  return (
    <Round.Provider value={round}>
      <View>
        {['a', 'b', 'c', 'd'].map((name) => (
          <Freeze key={name} freeze={frozen.includes(name)}>
            <Part name={name} />
          </Freeze>
        ))}
        <Text>{`round ${round}`}</Text>
      </View>
    </Round.Provider>
  );
}

/**
 * Frozen parts may be hidden from ordinary queries, so hidden elements are included.
 */
const shown = (name: string) =>
  screen.getByText(new RegExp(`^${name} `), { includeHiddenElements: true }).props.children;

describe('Freeze', () => {
  beforeEach(() => {
    counter = new Counter();
    log.length = 0;
  });

  it('draws nothing frozen, keeps its subscriptions, and shows the latest once thawed', async () => {
    await render(<Parts />);
    await act(async () => control.freeze(['b', 'c', 'd']));
    // From here the log covers the frozen time and the thaw, since it is not emptied again before
    // the last check.
    log.length = 0;
    await act(async () => counter.bump());
    await act(async () => control.nextRound());
    await act(async () => counter.bump());
    expect(log).not.toContainEqual(expect.stringMatching(/ [bcd]$/));
    // Two bumps and one round reached the live part, giving "a 2 1", while the frozen one still
    // shows what it drew before them, "c 0 0".
    expect(shown('a')).toBe('a 2 1');
    expect(shown('c')).toBe('c 0 0');

    await act(async () => control.freeze([]));
    expect(['b', 'c', 'd'].map(shown)).toEqual(['b 2 1', 'c 2 1', 'd 2 1']);
    // The pattern matches "unsubscribe" as well, so neither freezing's aftermath nor thawing may
    // run the effect or its cleanup.
    expect(log.filter((line) => /subscribe/.test(line))).toEqual([]);
  });

  it('holds a holder’s notices to a frozen part: no commit per notice, the latest value once thawed', async () => {
    const holder = new Counter();
    const commits: string[] = [];
    function Reader() {
      return <Text>{`read ${useProvider(Counter, (c) => c.value)}`}</Text>;
    }
    function Switch() {
      const [frozen, setFrozen] = useState(false);
      useEffect(() => {
        // Any name in the list freezes the single part.
        control = { freeze: (names) => setFrozen(names.length > 0), nextRound: () => {} };
      }, []);
      return (
        <Freeze freeze={frozen}>
          <Reader />
        </Freeze>
      );
    }
    await render(
      <Profiler id="root" onRender={(id) => commits.push(id)}>
        <ProviderRoot registry={new HolderRegistry([[Counter, () => holder]])}>
          <Switch />
        </ProviderRoot>
      </Profiler>,
    );
    await act(async () => control.freeze(['all']));
    await act(async () => holder.bump());
    // Emptied after the first notice, so a commit caused by that one is not counted; only the
    // later notices have to pass without any.
    commits.length = 0;
    // Each bump has its own `act`, so React cannot merge the five into one commit. With the
    // earlier bump the holder ends at 6.
    for (let i = 0; i < 5; i++) await act(async () => holder.bump());
    expect(commits).toEqual([]);
    await act(async () => control.freeze([]));
    expect(screen.getByText(/^read/).props.children).toBe('read 6');
  });

  // React may hold back a transition that would suspend content already on screen; the new round
  // has to appear even with three parts frozen.
  it('lets a transition through frozen parts commit', async () => {
    await render(<Parts />);
    await act(async () => control.freeze(['b', 'c', 'd']));
    await act(async () => startTransition(() => control.nextRound()));
    expect(screen.getByText(/^round/).props.children).toBe('round 1');
    expect(shown('a')).toBe('a 0 1');
  });
});

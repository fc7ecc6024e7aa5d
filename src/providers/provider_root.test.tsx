/*
 * Tests the registry that creates and keeps the app's holders, and the React root and hooks that
 * hand them to components. Small notifiers with a log of factory calls stand in for real holders,
 * so creation, sharing and disposal can be counted. Render counts show which notifies reach a
 * component. The last cases let roots build or take over a registry by themselves, so they work on
 * the app's shared one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useRef } from 'react';
import { Pressable, Text } from 'react-native';

import { AlertPermissionProvider } from './alert_permission_provider';
import { ChangeNotifier } from '@/utils/change_notifier';
import { ChatUnreadProvider } from './chat_unread_provider';
import { AppSettingsProvider } from './app_settings_provider';
import { CourierAuthProvider } from './courier_auth_provider';
import { CourierStatusProvider } from './courier_status_provider';
import { DeliveryHistoryProvider } from './delivery_history_provider';
import { DeliveryProvider } from './delivery_provider';
import { EarningsProvider } from './earnings_provider';
import { PayoutHistoryProvider } from './payout_history_provider';
import { ProfilePhotoProvider } from './profile_photo_provider';
import { PhoneCheckProvider } from './phone_check_provider';
import { ArrivalProvider } from './arrival_provider';
import { CourierPositionProvider } from './courier_position_provider';
import { RoadRouteProvider } from './road_route_provider';
import { ShiftProvider } from './shift_provider';
import {
  appHolders,
  defaultHolderFactories,
  HolderRegistry,
  ProviderRoot,
  useHolderRegistry,
  useProvider,
  useProviderLookup,
} from './provider_root';

/**
 * The two fields change separately, so a test can notify without changing the label that a
 * selector reads.
 */
class Counter extends ChangeNotifier {
  count = 0;
  label = 'a';
  bump(): void {
    this.count++;
    this.notifyListeners();
  }
  rename(label: string): void {
    this.label = label;
    this.notifyListeners();
  }
}
class Other extends ChangeNotifier {}

/**
 * The counter is built up front so that a test can change it from outside the tree. The created
 * list therefore records factory calls, not constructions.
 */
function registryOf(created: string[]) {
  const counter = new Counter();
  const registry = new HolderRegistry([
    [
      Counter,
      () => {
        created.push('Counter');
        return counter;
      },
    ],
    [
      Other,
      () => {
        created.push('Other');
        return new Other();
      },
    ],
  ]);
  return { registry, counter };
}

describe('HolderRegistry', () => {
  it('lists the app holders in their fixed order', () => {
    // Only the types are read and no factory is run, so no real holder is built here. A holder
    // added to the app has to be added to this list too, at its own position.
    expect(defaultHolderFactories().map(([type]) => type)).toEqual([
      CourierAuthProvider,
      CourierStatusProvider,
      DeliveryProvider,
      EarningsProvider,
      DeliveryHistoryProvider,
      PayoutHistoryProvider,
      ProfilePhotoProvider,
      ChatUnreadProvider,
      AppSettingsProvider,
      AlertPermissionProvider,
      PhoneCheckProvider,
      CourierPositionProvider,
      RoadRouteProvider,
      ArrivalProvider,
      ShiftProvider,
    ]);
  });

  it('creates a holder on its first lookup only, once, and finds it by type', () => {
    const created: string[] = [];
    const { registry, counter } = registryOf(created);
    // Building the registry runs no factory.
    expect(created).toEqual([]);
    expect(registry.lookup(Counter)).toBe(counter);
    expect(registry.lookup(Counter)).toBe(counter);
    expect(created).toEqual(['Counter']);
    // has() tells whether a holder has been created, not whether its type is known: Other is
    // registered but still gives false before its first lookup.
    expect(registry.has(Other)).toBe(false);
    expect(registry.lookup(Other)).toBeInstanceOf(Other);
    expect(created).toEqual(['Counter', 'Other']);
  });

  it('refuses a type it does not hold', () => {
    class Stranger extends ChangeNotifier {}
    // The error has to name the missing class, so a forgotten registration can be found from the
    // message.
    expect(() => new HolderRegistry([]).lookup(Stranger)).toThrow(/Stranger/);
  });

  it('disposes the created holders', () => {
    const { registry, counter } = registryOf([]);
    // This lookup is what puts the counter into the registry; a holder that was never looked up
    // would not be there to dispose.
    registry.lookup(Counter);
    registry.dispose();
    expect(counter.isDisposed).toBe(true);
  });
});

describe('ProviderRoot and useProvider', () => {
  function CountView({ renders }: { renders: { count: number } }) {
    // Counted on a plain object passed in from the test, because counting in state would itself
    // cause renders.
    renders.count++;
    // Without a selector the hook returns the holder itself, which stays the same object, so the
    // re-render has to come from the notify and not from a changed value.
    const counter = useProvider(Counter);
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="bump"
        onPress={() => counter.bump()}
      >
        <Text>{`count ${counter.count}`}</Text>
      </Pressable>
    );
  }

  function LabelView({ renders }: { renders: { count: number } }) {
    renders.count++;
    const label = useProvider(Counter, (c) => c.label);
    return <Text>{`label ${label}`}</Text>;
  }

  it('re-renders a reader on each notify', async () => {
    const { registry } = registryOf([]);
    await render(
      <ProviderRoot registry={registry}>
        <CountView renders={{ count: 0 }} />
      </ProviderRoot>,
    );
    await fireEvent.press(screen.getByRole('button', { name: 'bump' }));
    await fireEvent.press(screen.getByRole('button', { name: 'bump' }));
    expect(screen.getByText('count 2')).toBeTruthy();
  });

  it('with a selector re-renders only when the selected value changes', async () => {
    const { registry, counter } = registryOf([]);
    const renders = { count: 0 };
    await render(
      <ProviderRoot registry={registry}>
        <LabelView renders={renders} />
      </ProviderRoot>,
    );
    // Taken after mounting, so the test does not depend on how many renders the mount needed.
    const before = renders.count;
    // This notifies while the label is still 'a', so the selected value is equal and no render may
    // follow.
    await act(async () => counter.bump());
    expect(renders.count).toBe(before);
    await act(async () => counter.rename('b'));
    expect(screen.getByText('label b')).toBeTruthy();
    // Exactly one more render: the new label reaches the view without a second pass.
    expect(renders.count).toBe(before + 1);
  });

  it('stops re-rendering a reader after unmount', async () => {
    const created: string[] = [];
    const counter = new Counter();
    // The root builds its own registry when none is given; swap the defaults for the probe.
    const probe = new HolderRegistry([[Counter, () => (created.push('Counter'), counter)]]);
    const renders = { count: 0 };
    const view = await render(
      <ProviderRoot registry={probe}>
        <CountView renders={renders} />
      </ProviderRoot>,
    );
    await view.unmount();
    const after = renders.count;
    // The counter still notifies after the unmount; a subscription left behind would show up as
    // another render.
    counter.bump();
    expect(renders.count).toBe(after);
    // One factory call in all: neither the renders nor the unmount asked for a second counter.
    expect(created).toEqual(['Counter']);
  });

  it('keeps the same holders when the root re-renders', async () => {
    const created: string[] = [];
    const { registry } = registryOf(created);
    function Probe() {
      const lookup = useProviderLookup();
      // useRef keeps the value from the first render and ignores its argument later, so the text
      // compares the first lookup with the one made in the current render.
      const first = useRef(lookup(Counter));
      return <Text>{first.current === lookup(Counter) ? 'same' : 'new'}</Text>;
    }
    const view = await render(
      <ProviderRoot registry={registry}>
        <Probe />
      </ProviderRoot>,
    );
    await view.rerender(
      <ProviderRoot registry={registry}>
        <Probe />
      </ProviderRoot>,
    );
    expect(screen.getByText('same')).toBeTruthy();
    expect(created).toEqual(['Counter']);
  });

  it('disposes the holders of a root it created itself when torn down', async () => {
    // The spy sits on the prototype because the root builds its registry internally and the test
    // has no instance to watch. It still calls the real dispose.
    const disposed = jest.spyOn(HolderRegistry.prototype, 'dispose');
    try {
      const view = await render(
        <ProviderRoot>
          <Text>root</Text>
        </ProviderRoot>,
      );
      await view.unmount();
      // Lets timers queued by the unmount run first, so a disposal put off to a later turn is
      // counted as well.
      await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
      expect(disposed).toHaveBeenCalledTimes(1);
    } finally {
      // Restored even when an expectation fails, or later tests would run with the spied method.
      disposed.mockRestore();
    }
  });
});

describe('the app’s shared holders', () => {
  // Hands the registry of the surrounding root out to the test during render and draws nothing.
  function Probe({ onRegistry }: { onRegistry: (registry: HolderRegistry) => void }) {
    onRegistry(useHolderRegistry());
    return null;
  }

  it('are taken over by the root when work without a screen made them, and a later root gets its own', async () => {
    // Asked for before any root is mounted, as work without a screen would do it.
    const headless = appHolders();
    let first: HolderRegistry | null = null;
    let second: HolderRegistry | null = null;
    await render(
      <ProviderRoot>
        <Probe onRegistry={(r) => (first = r)} />
      </ProviderRoot>,
    );
    // The first root is still mounted here, so the second cannot simply inherit a registry that
    // was given up.
    await render(
      <ProviderRoot>
        <Probe onRegistry={(r) => (second = r)} />
      </ProviderRoot>,
    );
    expect(first).toBe(headless);
    expect(second).not.toBe(headless);
    // From now on, code outside the tree gets the registry of the newest root.
    expect(appHolders()).toBe(second);
  });
});

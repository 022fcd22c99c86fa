/*
 * Checks the login session, the key-value store beneath it and the event bus. A cold start is
 * played by `restart`, which reloads the store and then builds a new session from it, while
 * `localStorage` keeps what survives on the device. Writes show in memory at once but reach the
 * device later, so the tests let them land before reading `localStorage` or restarting. The bus
 * delivers late too, so its tests await a microtask between firing and asserting.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Json } from '../platform/json';
import { preferences } from '../platform/preferences';
import { MyEventBus, NeedLoginEvent } from './MyEventBus';
import { UserManager } from './UserManager';

/** A new process over the same device store. */
async function restart(): Promise<UserManager> {
  // The store must have loaded before the session is built: the constructor reads the token once,
  // and an unloaded store answers ''. The old `UserManager` is dropped first, else `getInstance`
  // would hand it back with its token still in memory.
  preferences.resetForTest();
  await preferences.load();
  UserManager.resetForTest();
  return UserManager.getInstance();
}

/** Lets the store's unawaited writes reach the device. */
const flushWrites = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  localStorage.clear();
});

describe('UserManager', () => {
  it('is logged in after a cold start with a stored token, with an empty user map', async () => {
    localStorage.setItem('CapacitorStorage.token', 'stored');
    const session = await restart();
    expect(session.isLogin()).toBe(true);
    expect(session.token).toBe('stored');
    expect(session.getUser().isMap).toBe(true);
    expect(session.getUser().length).toBe(0);
  });

  it('is logged out after a cold start without a token', async () => {
    const session = await restart();
    expect(session.isLogin()).toBe(false);
    expect(session.token).toBe('');
  });

  it('keeps a token set by login across a restart', async () => {
    (await restart()).setToken('fresh');
    // Without this wait the restart could reload the store before 'fresh' is on the device.
    await flushWrites();
    const session = await restart();
    expect(session.isLogin()).toBe(true);
    expect(session.token).toBe('fresh');
  });

  it('clean ends the session in memory and in the store', async () => {
    localStorage.setItem('CapacitorStorage.token', 'stored');
    const session = await restart();
    session.user = Json.from({ uid: 7 });
    session.clean();
    expect(session.isLogin()).toBe(false);
    expect(session.getUser().length).toBe(0);
    await flushWrites();
    expect(localStorage.getItem('CapacitorStorage.token')).toBeNull();
    // The new session knows nothing of `clean`, so it would be logged in again if the token were
    // still on the device.
    expect((await restart()).isLogin()).toBe(false);
  });

  it('gives the last "/user" answer once a screen stored it, else a fresh empty map', async () => {
    const session = await restart();
    session.user = Json.from({ uid: 7, nickname: '小红' });
    expect(session.getUser().at('uid').int()).toBe(7);
    // A list is no map, so `getUser` answers a new empty map instead of the stored value.
    session.user = Json.from([1]);
    expect(session.getUser().isMap).toBe(true);
    expect(session.getUser().length).toBe(0);
  });

  it('is one instance for the whole run', async () => {
    await restart();
    expect(UserManager.getInstance()).toBe(UserManager.getInstance());
  });
});

describe('preferences store', () => {
  it('reads nothing and writes nothing until it has loaded', async () => {
    localStorage.setItem('CapacitorStorage.token', 'stored');
    localStorage.setItem('CapacitorStorage.1.0.0', 'true');
    preferences.resetForTest();
    expect(preferences.getString('token')).toBe('');
    expect(preferences.getBool('1.0.0')).toBe(false);
    // Both calls are dropped, not queued for after the load: had either gone through, the device
    // would hold 'early' or no entry instead of 'stored'.
    preferences.setString('token', 'early');
    preferences.remove('token');
    await flushWrites();
    expect(localStorage.getItem('CapacitorStorage.token')).toBe('stored');

    await preferences.load();
    expect(preferences.getString('token')).toBe('stored');
    expect(preferences.getBool('1.0.0')).toBe(true);
    preferences.setBool('2.0.0', true);
    expect(preferences.getBool('2.0.0')).toBe(true);
    await flushWrites();
    expect(localStorage.getItem('CapacitorStorage.2.0.0')).toBe('true');
  });
});

describe('MyEventBus', () => {
  class OtherEvent {
    constructor(readonly n: number) {}
  }

  it('delivers after the firing code returned, in firing order, to the listeners of that type', async () => {
    const bus = MyEventBus.getInstance().eventBus;
    const seen: string[] = [];
    const stopA = bus.on(NeedLoginEvent, () => seen.push('a'));
    const stopB = bus.on(OtherEvent, (e) => seen.push(`other${e.n}`));
    bus.fire(new NeedLoginEvent());
    bus.fire(new OtherEvent(1));
    bus.fire(new NeedLoginEvent());
    seen.push('fired');
    await Promise.resolve();
    // 'fired' comes first although the code pushes it after three firings: `fire` returns before
    // any listener runs, and one microtask turn then delivers all three events.
    expect(seen).toEqual(['fired', 'a', 'other1', 'a']);
    stopA();
    stopB();
  });

  // The first firing finds 'early' and 'gone' subscribed, but 'gone' stops before delivery and
  // 'late' joined after the firing, so 'early' alone is added. By the second firing 'early' has
  // stopped, which leaves 'late'.
  it('reaches only the listeners subscribed when the event was fired and still subscribed when it arrives', async () => {
    const bus = MyEventBus.getInstance().eventBus;
    const seen: string[] = [];
    const stopEarly = bus.on(NeedLoginEvent, () => seen.push('early'));
    const stopGone = bus.on(NeedLoginEvent, () => seen.push('gone'));
    bus.fire(new NeedLoginEvent());
    const stopLate = bus.on(NeedLoginEvent, () => seen.push('late'));
    // Unsubscribed between the firing and the delivery (a shell disposed meanwhile): hears nothing.
    stopGone();
    await Promise.resolve();
    stopEarly();
    bus.fire(new NeedLoginEvent());
    await Promise.resolve();
    expect(seen).toEqual(['early', 'late']);
    stopLate();
  });

  it('keeps delivering to the other listeners when one throws', async () => {
    const bus = MyEventBus.getInstance().eventBus;
    const seen: string[] = [];
    const original = console.error;
    console.error = () => undefined;
    const stopBad = bus.on(NeedLoginEvent, () => {
      throw new Error('listener failed');
    });
    const stopGood = bus.on(NeedLoginEvent, () => seen.push('good'));
    bus.fire(new NeedLoginEvent());
    await Promise.resolve();
    // Restored after the delivery, when the listener has thrown, and before the assertion, so that
    // a failing one cannot leave the console muted.
    console.error = original;
    expect(seen).toEqual(['good']);
    stopBad();
    stopGood();
  });
});

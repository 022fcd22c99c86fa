import { act, fireEvent, render, screen } from '@testing-library/react';
import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import type { ReactElement } from 'react';
import { MainAppPage } from '../pages/MainAppPage';
import { setShell } from '../pages/routes';
import { LoadingHost } from '../platform/LoadingHost';
import { Loading } from '../platform/loading';
import { appNavigator, NavigatorHost } from '../platform/navigator';
import { preferences } from '../platform/preferences';
import { ApiRequest } from '../utils/ApiRequest';
import { UserManager } from '../utils/UserManager';

/** A fresh process: empty store (loaded), no session instance, no overlay. */
export async function coldStart({ token }: { token?: string } = {}): Promise<void> {
  preferences.resetForTest();
  localStorage.clear();
  await preferences.load();
  if (token) preferences.setString('token', token);
  UserManager.resetForTest();
  ApiRequest.resetForTest();
  Loading.dismiss();
}

/** Renders a screen as the only screen of the app, with the navigator and the overlay host. */
export function renderScreen(element: ReactElement) {
  // The shell a reset shows: the real one, or the stand-in of a test that mocks it.
  setShell(MainAppPage);
  // A screen of the test may still be shown: the reset redraws it.
  act(() => appNavigator.resetTo(element));
  const view = render(
    <ConfigProvider locale={zhCN}>
      <NavigatorHost first={element} />
      <LoadingHost />
    </ConfigProvider>,
  );
  return { ...view, nav };
}

const MOVES = new Set<PropertyKey>(['push', 'pop', 'back', 'close', 'replace', 'resetTo']);

/** The app's navigator, whose moves a test makes as a person's taps are made: inside `act`. */
const nav = new Proxy(appNavigator, {
  get(target, key) {
    const value: unknown = Reflect.get(target, key, target);
    if (!MOVES.has(key) || typeof value !== 'function') return value;
    return (...args: unknown[]) => {
      let result: unknown;
      act(() => {
        result = value.apply(target, args);
      });
      return result;
    };
  },
});

/**
 * One turn of the event loop inside act: promises already settled have run, with the renders they
 * cause. It waits for no clock: to wait for requests, use `settled()` of the fake backend.
 */
export async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
}

/**
 * Lets two animation frames pass: an animation started before (all of them jump to their end in tests)
 * has ended, so a popup that was going to close is gone.
 */
export async function frames(): Promise<void> {
  await act(async () => {
    await new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r())));
  });
}

/** Pulls a list down as a finger does, one move per render, and lets go once it offers to refresh. */
export async function pullDown(area: Element): Promise<void> {
  const touch = (y: number) => {
    const point = [{ identifier: 1, clientX: 100, clientY: y, pageX: 100, pageY: y }];
    return { touches: point, targetTouches: point, changedTouches: point };
  };
  fireEvent.touchStart(area, touch(100));
  for (let y = 120; y <= 400; y += 40) fireEvent.touchMove(area, touch(y));
  await screen.findByText('释放立即刷新');
  fireEvent.touchEnd(area, { ...touch(400), touches: [], targetTouches: [] });
}

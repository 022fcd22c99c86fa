import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { createElement } from 'react';
import { beforeAll, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { AdSdk } from '../ad_bridge/AdSdk';
import type { AdSdkCommand } from '../ad_bridge/adSdkProtocol';
import { Loading } from '../platform/loading';
import { appNavigator } from '../platform/navigator';
import { preferences } from '../platform/preferences';
import { coldStart, frames, renderScreen } from '../test/render';
import {
  API,
  envelope,
  HttpResponse,
  http,
  recordRequests,
  requestsSettled,
  server,
  settled,
} from '../test/server';
import { MyEventBus, NeedLoginEvent } from '../utils/MyEventBus';
import { MainAppPage } from './MainAppPage';

const native = vi.hoisted(() => ({ version: '1.0.0', exitApp: vi.fn(), mounts: new Map<string, number>() }));

vi.mock('../platform/native', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../platform/native')>()),
  installedVersion: async () => native.version,
  exitApp: native.exitApp,
}));

// The tab pages and the login page stand in as plain screens that count their mounts.
function stub(title: string) {
  return () => {
    const { useEffect } = require('react') as typeof import('react');
    useEffect(() => {
      native.mounts.set(title, (native.mounts.get(title) ?? 0) + 1);
    }, []);
    return createElement('h2', null, `page ${title}`);
  };
}
vi.mock('./home/HomeMainPage', () => ({ HomeMainPage: stub('首页') }));
vi.mock('./categorize/CategorizePage', () => ({ CategorizePage: stub('分类') }));
vi.mock('./cars/CarsPage', () => ({ CarsPage: stub('购物车') }));
vi.mock('./user/UserCenterPage', () => ({ UserCenterPage: stub('我的') }));
vi.mock('./login/LoginPage', () => ({ LoginPage: stub('用户登录') }));

function offer(data: unknown, status = 200, msg = 'success') {
  server.use(http.get(`${API}/get_new_app/1`, () => envelope(data, status, msg)));
}

// The dialogs' mask fades in and out over animation frames.
async function tapOutside() {
  const mask = await waitFor(() => {
    const found = document.querySelector('.adm-mask');
    expect(found).not.toBeNull();
    return found!;
  });
  fireEvent.click(mask);
}

async function expectGone(text: string) {
  await waitFor(() => expect(screen.queryByText(text)).toBeNull());
}

function tab(title: string) {
  return screen.getByRole('tab', { name: title });
}

const pageNames = () => appNavigator.getSnapshot().map((route) => route.name);

async function startShell({
  token,
  accepted = true,
  acceptedBefore = [],
}: {
  token?: string;
  accepted?: boolean;
  acceptedBefore?: string[];
} = {}) {
  await coldStart({ token });
  for (const version of acceptedBefore) preferences.setBool(version, true);
  if (accepted) preferences.setBool(native.version, true);
  const view = renderScreen(<MainAppPage />);
  // The version check, after the first frame.
  await settled(1);
  return view;
}

// The shell draws its dialogs from modules of their own: loaded up front, a dialog the shell decides to
// show is drawn at once, so that its absence can be checked without waiting for a module to load.
beforeAll(async () => {
  await Promise.all([import('./AgreementDialog'), import('./NewVersionDialog')]);
});

beforeEach(() => {
  native.version = '1.0.0';
  native.exitApp.mockReset();
  native.mounts.clear();
  offer({ version: '1.0.0', info: '', url: '' });
});

describe('tabs', () => {
  it('without a session the tabs behind the gate open the login page and the bar keeps its tab', async () => {
    await startShell();
    for (const title of ['分类', '购物车', '我的']) {
      fireEvent.click(tab(title));
      await waitFor(() => expect(pageNames()).toEqual(['MainAppPage', 'LoginPage']));
      act(() => appNavigator.back());
      expect(tab('首页')).toHaveAttribute('aria-selected', 'true');
    }
    expect(native.mounts.get('购物车')).toBeUndefined();
    fireEvent.click(tab('首页'));
    expect(pageNames()).toEqual(['MainAppPage']);
  });

  it('with a session switches tabs with a fresh page each time and pushes the category screen', async () => {
    await startShell({ token: 'tok' });
    expect(await screen.findByText('page 首页')).toBeInTheDocument();

    // The bar follows the tap at once, while the tab's code is still on its way.
    fireEvent.click(tab('购物车'));
    expect(tab('购物车')).toHaveAttribute('aria-selected', 'true');
    expect(await screen.findByText('page 购物车')).toBeInTheDocument();
    expect(screen.queryByText('page 首页')).toBeNull();

    fireEvent.click(tab('分类'));
    await waitFor(() => expect(pageNames()).toEqual(['MainAppPage', 'CategorizePage']));
    expect(await screen.findByText('page 分类')).toBeInTheDocument();
    act(() => appNavigator.back());
    expect(tab('购物车')).toHaveAttribute('aria-selected', 'true');
    expect(tab('分类')).toHaveAttribute('aria-selected', 'false');

    fireEvent.click(tab('我的'));
    await screen.findByText('page 我的');
    fireEvent.click(tab('首页'));
    await screen.findByText('page 首页');
    fireEvent.click(tab('购物车'));
    await screen.findByText('page 购物车');
    // Only the shown tab is alive: every return builds it anew.
    expect(native.mounts.get('首页')).toBe(2);
    expect(native.mounts.get('购物车')).toBe(2);
  });
});

describe('rejected session', () => {
  it('opens one login page for a burst of rejections, also while one is covered, and none once the shell is gone', async () => {
    const told: AdSdkCommand[] = [];
    AdSdk.resetForTest({
      method: async (command) => {
        told.push(command);
        return null;
      },
      addListener: async () => ({ remove: async () => undefined }),
    });
    onTestFinished(() => AdSdk.resetForTest());
    await startShell({ token: 'old' });
    const bus = MyEventBus.getInstance().eventBus;
    act(() => {
      bus.fire(new NeedLoginEvent());
      bus.fire(new NeedLoginEvent());
    });
    await waitFor(() => expect(pageNames()).toEqual(['MainAppPage', 'LoginPage']));
    await settled();
    expect(pageNames()).toEqual(['MainAppPage', 'LoginPage']);

    // A login page covered by another screen still counts.
    act(() => void appNavigator.push(createElement(() => null)));
    act(() => bus.fire(new NeedLoginEvent()));
    await waitFor(() => expect(told).toHaveLength(3));
    await settled();
    expect(pageNames().filter((name) => name === 'LoginPage')).toHaveLength(1);
    // Every rejection clears the SDK's member, also those that open no page.
    expect(told).toEqual(Array(3).fill({ method: 'setUserId', arguments: { userId: '' } }));

    act(() => appNavigator.resetTo(<h2>other</h2>));
    act(() => bus.fire(new NeedLoginEvent()));
    await settled();
    expect(pageNames()).toEqual(['h2']);
    expect(told).toHaveLength(3);
  });

  it('opens the login page when a backend answer rejects the session', async () => {
    server.use(http.get(`${API}/get_new_app/1`, () => envelope([], 110002, '登录已过期')));
    await startShell({ token: 'old' });
    await waitFor(() => expect(pageNames()).toEqual(['MainAppPage', 'LoginPage']));
    expect(Loading.current()).toEqual({ kind: 'none' });
  });
});

describe('agreement gate', () => {
  it('asks on the first start of a version, keeps the dialog under its links and stores the acceptance', async () => {
    native.version = '1.0.3';
    await startShell({ accepted: false, acceptedBefore: ['1.0.0'] });
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('用户协议与隐私政策')).toBeInTheDocument();
    expect(dialog.querySelector('.agreement-content')?.textContent).toBe(
      '请务必审慎阅读、充分理解“服务协议与 隐私政策”各条款，包括但不限于：为了 向你提供即时通讯、内容分享等服务，我 们需要收集你的设备信息、操作日志等个 人信息。你可以在“设置”中查看、变更、删除个人信息并管理你的授权。' +
        '你可以阅读《用户协议》与《隐私协议》了解详细信息。如你同意，请点击“我同意”开始接受我们的服务。',
    );

    // Neither the back key nor a tap outside closes it.
    act(() => appNavigator.back());
    await tapOutside();
    await frames();
    expect(screen.getByRole('dialog')).toBeInTheDocument();

    const seen = recordRequests();
    server.use(http.get(`${API}/get_agreement/3`, () => envelope({ content: '<p>隐私</p>' })));
    fireEvent.click(within(dialog).getByRole('button', { name: '《隐私协议》' }));
    await waitFor(() => expect(pageNames()).toEqual(['MainAppPage', 'CommonWebPage']));
    expect(await screen.findByRole('heading', { name: '隐私政策' })).toBeInTheDocument();
    await requestsSettled(seen);
    expect(seen.map((r) => r.path)).toEqual(['/get_agreement/3']);
    act(() => appNavigator.back());
    expect(pageNames()).toEqual(['MainAppPage']);
    expect(screen.getByRole('dialog')).toBeVisible();

    fireEvent.click(within(dialog).getByRole('button', { name: '同意并接受' }));
    await expectGone('用户协议与隐私政策');
    expect(preferences.getBool('1.0.3')).toBe(true);
    expect(preferences.getBool('1.0.0')).toBe(true);
    expect(native.exitApp).not.toHaveBeenCalled();
  });

  it('links the user agreement to its own page', async () => {
    await startShell({ accepted: false });
    const seen = recordRequests();
    server.use(http.get(`${API}/get_agreement/4`, () => envelope({ content: '<p>协议</p>' })));
    fireEvent.click(await screen.findByRole('button', { name: '《用户协议》' }));
    expect(await screen.findByRole('heading', { name: '《用户协议》' })).toBeInTheDocument();
    await requestsSettled(seen);
    expect(seen.map((r) => r.path)).toEqual(['/get_agreement/4']);
  });

  it('ends the app on refusal and asks again on the next start', async () => {
    await startShell({ accepted: false });
    fireEvent.click(await screen.findByRole('button', { name: '暂不同意' }));
    expect(native.exitApp).toHaveBeenCalledTimes(1);
    // The dialog stays while the app ends: its opening ends within the test.
    await frames();
    expect(preferences.getBool('1.0.0')).toBe(false);
  });

  it('shows nothing once this version was accepted', async () => {
    await startShell();
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('version check', () => {
  it('asks once after the first frame, without the spinner and as a plain GET', async () => {
    const seen = recordRequests();
    const shows = vi.spyOn(Loading, 'show');
    await startShell();
    expect(seen).toHaveLength(1);
    expect(seen[0]).toMatchObject({ method: 'GET', path: '/get_new_app/1', query: {} });
    expect(shows).not.toHaveBeenCalled();
    shows.mockRestore();
  });

  it.each([
    ['1.0.0', { version: '1.0.1' }, true],
    ['1.0.9', { version: '1.0.10' }, true],
    ['1.2.0', { version: '1.10' }, true],
    ['1.9.9', { version: '2.0' }, true],
    ['1.10', { version: '1.2.0' }, false],
    ['1.0.0', { version: '1.0' }, false],
    ['1.0.1', { version: '1.0.0' }, false],
    ['1.0.0', {}, false],
    ['1.0.0', { version: 2 }, false],
    ['1.0.0', [], false],
  ])('installed %s, offered %j: dialog %s', async (installed, data, opens) => {
    native.version = installed;
    offer({ info: '', url: '', ...data });
    await startShell();
    if (opens) expect(await screen.findByText('发现新版本')).toBeInTheDocument();
    else {
      await settled();
      expect(screen.queryByText('发现新版本')).toBeNull();
    }
    expect(Loading.current().kind).toBe('none');
  });

  it.each([
    ['a malformed offer', () => offer({ version: '1.0.3b' }), '服务异常'],
    ['an empty part', () => offer({ version: '1..2' }), '服务异常'],
    ['a refusal with its message', () => offer([], 400, '版本信息不存在'), '版本信息不存在'],
    ['a refusal without one', () => offer([], 500, ''), '服务异常'],
    [
      'a failed request',
      () => server.use(http.get(`${API}/get_new_app/1`, () => HttpResponse.error())),
      '网络请求失败',
    ],
  ])('%s shows an error toast and no dialog', async (_case, answer, text) => {
    answer();
    await startShell();
    expect(Loading.current()).toEqual({ kind: 'error', text });
    expect(screen.queryByText('发现新版本')).toBeNull();
  });

  it('a malformed installed version is a failure too', async () => {
    native.version = '1.0.';
    offer({ version: '1.0.1' });
    await startShell();
    expect(Loading.current()).toEqual({ kind: 'error', text: '服务异常' });
  });

  it.each([
    ['https://example.com/shop.apk', 'https://example.com/shop.apk'],
    ['javascript:alert(1)', undefined],
    ['', undefined],
  ])('offers the update; "更新" with %j opens %j and a tap outside closes it', async (url, opened) => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    onTestFinished(() => open.mockRestore());
    offer({ version: '1.1.0', info: '修复问题\n提升速度', url });
    await startShell();
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('发现新版本')).toBeInTheDocument();
    expect(dialog.querySelector('.new-version-content')?.textContent).toBe(
      '版本号:1.1.0\n更新内容:修复问题\n提升速度',
    );
    fireEvent.click(within(dialog).getByRole('button', { name: '更新' }));
    expect(open.mock.calls[0]?.[0]).toBe(opened);
    // "更新" leaves the dialog open; a tap outside closes it.
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    await tapOutside();
    await expectGone('发现新版本');
  });

  it('the back key closes the update dialog', async () => {
    offer({ version: '9.0', info: '', url: '' });
    await startShell();
    expect(await screen.findByText('发现新版本')).toBeInTheDocument();
    act(() => appNavigator.back());
    await expectGone('发现新版本');
  });
});

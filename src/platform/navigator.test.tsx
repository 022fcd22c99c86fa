import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppBar } from '../components/AppBar';
import { coldStart, renderScreen, settle } from '../test/render';
import { API, envelope, http, recordRequests, requestsSettled, server, settled } from '../test/server';
import { ApiRequest } from '../utils/ApiRequest';
import { MyEventBus, NeedLoginEvent } from '../utils/MyEventBus';
import { useFirstLoad } from '../utils/useFirstLoad';
import { Loading } from './loading';
import { exitApp } from './native';
import {
  appNavigator,
  lazyPage,
  RouteScope,
  useBackHandler,
  useIsTop,
  useRefuseBack,
  useRoute,
} from './navigator';

const hardware = vi.hoisted(() => ({ handler: undefined as (() => void) | undefined }));
vi.mock('./native', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./native')>()),
  exitApp: vi.fn(),
  onHardwareBack: (handler: () => void) => {
    hardware.handler = handler;
    return () => {
      hardware.handler = undefined;
    };
  },
}));

function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  const route = useRoute();
  return (
    <div>
      <span>
        {label}:{count}
      </span>
      <button type="button" onClick={() => setCount((n) => n + 1)}>
        加一{label}
      </button>
      <button type="button" onClick={() => route.close(`${label}的结果`)}>
        关闭{label}
      </button>
    </div>
  );
}

let rerenderShell: () => void = () => undefined;
function Shell() {
  const [, setTick] = useState(0);
  rerenderShell = () => setTick((n) => n + 1);
  return <AppBar title="商城" />;
}

function CashDesk() {
  useRefuseBack();
  return <Counter label="收银台" />;
}

function WithPopup() {
  const [open, setOpen] = useState(true);
  useBackHandler(open, () => setOpen(false));
  return (
    <div>
      <Counter label="弹窗页" />
      {open && <div role="dialog">弹窗</div>}
    </div>
  );
}

const signals: AbortSignal[] = [];
function Probe() {
  signals.push(useRoute().signal);
  return <Counter label="订单" />;
}

let pickerResult: unknown;
function Opener() {
  const route = useRoute();
  return (
    <button
      type="button"
      onClick={() =>
        void route.push(<Counter label="选择" />).then((value) => {
          pickerResult = value;
        })
      }
    >
      去选择
    </button>
  );
}

let layerRoute: ReturnType<typeof useRoute> | undefined;
function LayerProbe() {
  layerRoute = useRoute();
  return <div>打开者</div>;
}

const delivered: string[] = [];
function Member() {
  const route = useRoute();
  const [text, setText] = useState('加载中');
  const load = () =>
    ApiRequest.getInstance()
      .get('/user', { signal: route.signal })
      .then((r) => {
        delivered.push(String(r.status));
        setText('已加载');
        Loading.errorToast('迟到的消息');
      });
  return (
    <button type="button" onClick={() => void load()}>
      {text}
    </button>
  );
}
const pushed = (element: Parameters<typeof appNavigator.push>[0]) => {
  let promise!: Promise<unknown>;
  act(() => {
    promise = appNavigator.push(element);
  });
  return promise;
};

const browserBack = () => act(() => window.dispatchEvent(new PopStateEvent('popstate')));

beforeEach(async () => {
  await coldStart();
  vi.mocked(exitApp).mockClear();
});

describe('push and close', () => {
  it('resolves a push with the value the screen closes with, or undefined on back', async () => {
    renderScreen(<Counter label="首页" />);
    const first = pushed(<Counter label="详情" />);
    await userEvent.click(screen.getByRole('button', { name: '关闭详情' }));
    await expect(first).resolves.toBe('详情的结果');

    const second = pushed(<Counter label="详情" />);
    act(() => appNavigator.back());
    await expect(second).resolves.toBeUndefined();
    expect(appNavigator.depth).toBe(1);
  });

  it('keeps covered screens mounted with their state, hidden and out of reach', async () => {
    renderScreen(<Counter label="首页" />);
    await userEvent.click(screen.getByRole('button', { name: '加一首页' }));
    await userEvent.click(screen.getByRole('button', { name: '加一首页' }));
    pushed(<Counter label="详情" />);

    const covered = screen.getByText('首页:2').closest('.route') as HTMLElement;
    expect(covered).toHaveAttribute('inert');
    expect(covered).toHaveStyle({ visibility: 'hidden' });
    expect(screen.queryByRole('button', { name: '加一首页' })).toBeNull();

    act(() => appNavigator.back());
    expect(screen.getByText('首页:2')).toBeVisible();
    expect(covered).not.toHaveAttribute('inert');
  });

  it('lets a screen be pushed from outside React and found by its page name', async () => {
    const LazyLogin = lazyPage('LoginPage', async () => Counter);
    renderScreen(<Counter label="首页" />);
    expect(appNavigator.contains('Counter')).toBe(true);
    expect(appNavigator.contains('LoginPage')).toBe(false);
    pushed(<LazyLogin label="登录" />);
    expect(await screen.findByText('登录:0')).toBeInTheDocument();
    expect(appNavigator.contains('LoginPage')).toBe(true);
    act(() => appNavigator.back());
    expect(appNavigator.contains('LoginPage')).toBe(false);
  });

  it('shows a screen whose code is already in within the push itself, and fetches its code once', async () => {
    const load = vi.fn(async () => Counter);
    const Detail = lazyPage('DetailPage', load);
    renderScreen(<Counter label="首页" />);
    Detail.preload();
    await settle();
    for (const label of ['详情', '又一详情']) {
      pushed(<Detail label={label} />);
      // No empty stand-in in between: the pushed screen is there as soon as the push has rendered.
      expect(screen.getByText(`${label}:0`)).toBeVisible();
      act(() => appNavigator.back());
    }
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('replaces the whole stack by a fresh shell and settles the pushes still open', async () => {
    renderScreen(<Counter label="首页" />);
    const order = pushed(<Probe />);
    const pay = pushed(<Counter label="支付" />);
    act(() => appNavigator.resetTo(<Counter label="新首页" />));
    await expect(order).resolves.toBeUndefined();
    await expect(pay).resolves.toBeUndefined();
    expect(appNavigator.depth).toBe(1);
    expect(screen.queryByText(/^(订单|支付|首页):/)).toBeNull();
    expect(screen.getByText('新首页:0')).toBeVisible();
    expect(signals.at(-1)?.aborted).toBe(true);
  });

  it('gives a back arrow to pushed screens only, also when the root redraws while covered', async () => {
    renderScreen(<Shell />);
    const detail = pushed(<AppBar title="详情" />);
    act(() => rerenderShell());
    const arrows = () => screen.queryAllByRole('button', { name: '返回', hidden: true });
    expect(arrows()).toHaveLength(1);
    await userEvent.click(arrows()[0] as HTMLElement);
    await expect(detail).resolves.toBeUndefined();
    expect(arrows()).toHaveLength(0);
  });

  it('renders popups of a screen inside its own layer, beneath a screen pushed over it', () => {
    renderScreen(<LayerProbe />);
    pushed(<Counter label="上层" />);
    const layer = screen.getByText('打开者', { ignore: false }).closest('.route');
    // Read when a popup opens, as antd-mobile's `getContainer` does.
    expect(layerRoute?.container()).toBe(layer);
    const top = screen.getByText('上层:0').closest('.route') as HTMLElement;
    expect(Number(top.style.zIndex)).toBeGreaterThan(Number((layer as HTMLElement).style.zIndex));
  });
});

describe('the back key and the browser back', () => {
  it('closes the top screen; at the root the browser back stays and the phone key ends the app', async () => {
    renderScreen(<Counter label="首页" />);
    const detail = pushed(<Counter label="详情" />);
    browserBack();
    await expect(detail).resolves.toBeUndefined();
    browserBack();
    expect(screen.getByText('首页:0')).toBeVisible();
    expect(exitApp).not.toHaveBeenCalled();

    const again = pushed(<Counter label="详情" />);
    act(() => hardware.handler?.());
    await expect(again).resolves.toBeUndefined();
    expect(exitApp).not.toHaveBeenCalled();
    act(() => hardware.handler?.());
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it('keeps the history one guard entry above the app, whatever back does', async () => {
    renderScreen(<Counter label="首页" />);
    // The browser's own back, which leaves the forward entry for the app's guard to replace.
    const realBack = () =>
      act(async () => {
        await new Promise<void>((resolve) => {
          window.addEventListener('popstate', () => resolve(), { once: true });
          window.history.back();
        });
      });
    const length = window.history.length;
    expect(window.history.state).toEqual({ shop: 'guard' });
    const detail = pushed(<Counter label="详情" />);
    await realBack();
    await expect(detail).resolves.toBeUndefined();
    expect(window.history.state).toEqual({ shop: 'guard' });
    expect(window.history.length).toBe(length);
    // At the root the same: the guard comes back in place of the one left, and nothing piles up.
    await realBack();
    expect(screen.getByText('首页:0')).toBeVisible();
    expect(window.history.state).toEqual({ shop: 'guard' });
    expect(window.history.length).toBe(length);
  });

  it('leaves a screen that refuses back where it is, until it closes itself', async () => {
    renderScreen(<Counter label="首页" />);
    const desk = pushed(<CashDesk />);
    browserBack();
    act(() => hardware.handler?.());
    act(() => appNavigator.back());
    expect(screen.getByText('收银台:0')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: '关闭收银台' }));
    await expect(desk).resolves.toBe('收银台的结果');
    act(() => appNavigator.back());
    expect(appNavigator.depth).toBe(1);
  });

  it('closes an open popup first, then the screen', async () => {
    renderScreen(<Counter label="首页" />);
    const page = pushed(<WithPopup />);
    browserBack();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByText('弹窗页:0')).toBeVisible();
    browserBack();
    await expect(page).resolves.toBeUndefined();
  });

  it('gives the key to the shown screen, not to a popup left open beneath it', async () => {
    renderScreen(<WithPopup />);
    const over = pushed(<Counter label="协议" />);
    act(() => appNavigator.back());
    await expect(over).resolves.toBeUndefined();
    expect(screen.getByRole('dialog')).toBeVisible();
    act(() => appNavigator.back());
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('answers after a screen closed', () => {
  it('are not delivered, while the request itself runs on and a late 110002 still counts', async () => {
    const seen = recordRequests();
    let events = 0;
    const stop = MyEventBus.getInstance().eventBus.on(NeedLoginEvent, () => {
      events++;
    });
    let release: () => void = () => undefined;
    server.use(
      http.get(`${API}/user`, async () => {
        await new Promise<void>((r) => {
          release = r;
        });
        return envelope([], 110002, '请登录');
      }),
    );
    delivered.length = 0;
    renderScreen(<Counter label="首页" />);
    pushed(<Member />);
    await userEvent.click(screen.getByRole('button', { name: '加载中' }));
    act(() => appNavigator.back());
    release();
    await requestsSettled(seen);
    expect(seen).toHaveLength(1);
    expect(events).toBe(1);
    expect(delivered).toEqual([]);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(Loading.current().kind).toBe('none');
    stop();
  });

  it('drops a pushed screen’s result when its opener closed meanwhile', async () => {
    pickerResult = 'never';
    renderScreen(<Counter label="首页" />);
    const opener = pushed(<Opener />);
    await userEvent.click(screen.getByRole('button', { name: '去选择' }));
    // The opener goes (with everything above it) while the picker is still open.
    act(() => appNavigator.close(appNavigator.getSnapshot()[1]?.id ?? -1));
    await expect(opener).resolves.toBeUndefined();
    await settled();
    expect(pickerResult).toBe('never');
  });
});

function ScopeProbe({ onRoute }: { onRoute: (route: ReturnType<typeof useRoute>) => void }) {
  onRoute(useRoute());
  return <div>标签页</div>;
}

function ScopedTab({ onRoute }: { onRoute: (route: ReturnType<typeof useRoute>) => void }) {
  const [shown, setShown] = useState(true);
  return (
    <>
      <button type="button" onClick={() => setShown(false)}>
        换标签
      </button>
      {shown && (
        <RouteScope>
          <ScopeProbe onRoute={onRoute} />
        </RouteScope>
      )}
    </>
  );
}

describe('a part of a screen with a life of its own', () => {
  it('keeps its signal through pushes over the screen and ends it when it is unmounted', async () => {
    let tab: ReturnType<typeof useRoute> | undefined;
    renderScreen(<ScopedTab onRoute={(route) => (tab = route)} />);
    const signal = tab?.signal as AbortSignal;
    pushed(<Counter label="详情" />);
    act(() => appNavigator.back());
    await settled();
    expect(tab?.signal).toBe(signal);
    expect(signal.aborted).toBe(false);

    let late = 'not delivered';
    const seen = recordRequests();
    let release: () => void = () => undefined;
    server.use(
      http.get(`${API}/user`, async () => {
        await new Promise<void>((r) => {
          release = r;
        });
        return envelope({ uid: 1 });
      }),
    );
    void ApiRequest.getInstance()
      .get('/user', { signal, withLoading: false })
      .then(() => {
        late = 'delivered';
      });
    await userEvent.click(screen.getByRole('button', { name: '换标签' }));
    release();
    await requestsSettled(seen);
    expect(signal.aborted).toBe(true);
    expect(late).toBe('not delivered');
  });
});

const handlesSeen = new Set<unknown>();
const topSeen: boolean[] = [];
function Detail() {
  const route = useRoute();
  handlesSeen.add(route);
  topSeen.push(useIsTop());
  const [text, setText] = useState('');
  useFirstLoad(async () => {
    const result = await ApiRequest.getInstance().get('/product/detail/7', { signal: route.signal });
    if (result.ok) setText(result.data.at('name').strOr(''));
    return result;
  });
  return <div>详情{text}</div>;
}

describe('a covered screen', () => {
  it('keeps its one handle and sends nothing when covered and uncovered; only its top flag changes', async () => {
    const seen = recordRequests();
    server.use(http.get(`${API}/product/detail/7`, () => envelope({ name: '大米' })));
    handlesSeen.clear();
    topSeen.length = 0;
    renderScreen(<Counter label="首页" />);
    pushed(<Detail />);
    expect(await screen.findByText('详情大米')).toBeInTheDocument();
    for (let round = 0; round < 2; round++) {
      pushed(<Counter label="购物车" />);
      expect(topSeen.at(-1)).toBe(false);
      act(() => appNavigator.back());
      expect(topSeen.at(-1)).toBe(true);
    }
    await requestsSettled(seen);
    expect(handlesSeen.size).toBe(1);
    expect(seen.map((r) => r.path)).toEqual(['/product/detail/7']);
  });
});

describe('a spinner of a screen that closes', () => {
  it('comes down with the screen while the request runs on; the late answer is dropped, a late "/user" stored', async () => {
    const seen = recordRequests();
    const releases: (() => void)[] = [];
    const slow = (data: unknown) => async () => {
      await new Promise<void>((r) => releases.push(r));
      return envelope(data);
    };
    server.use(
      http.get(`${API}/order/detail/1`, slow({ paid: 1 })),
      http.get(`${API}/user`, slow({ uid: 9 })),
    );
    renderScreen(<Counter label="首页" />);
    pushed(<LayerProbe />);
    const route = layerRoute as ReturnType<typeof useRoute>;
    const delivered: string[] = [];
    let stored = 0;
    act(() => {
      void ApiRequest.getInstance()
        .get('/order/detail/1', { signal: route.signal })
        .then(() => delivered.push('order'));
      // Stored even after the screen closed: asked without the signal, its spinner still the screen's.
      void ApiRequest.getInstance()
        .get('/user', { owner: route.signal })
        .then((result) => {
          stored = result.data.at('uid').intOrZero();
        });
    });
    await vi.waitFor(() => expect(releases).toHaveLength(2));
    expect(Loading.current().kind).toBe('spinner');
    act(() => appNavigator.back());
    expect(Loading.current().kind).toBe('none');
    // The screen beneath raises its own spinner meanwhile: the late answers leave it alone.
    act(() => Loading.show());
    for (const release of releases) release();
    await vi.waitFor(() => expect(stored).toBe(9));
    await requestsSettled(seen, 2);
    expect(delivered).toEqual([]);
    expect(Loading.current().kind).toBe('spinner');
    expect(seen.map((r) => r.path)).toEqual(['/order/detail/1', '/user']);
    act(() => Loading.dismiss());
  });
});

let formRoute: ReturnType<typeof useRoute> | undefined;
/** A form with a popup open, that leaves by replacing itself once it has done its work. */
function DoneForm({ beneath }: { beneath?: string }) {
  const route = useRoute();
  formRoute = route;
  useBackHandler(true, () => undefined);
  return (
    <button
      type="button"
      onClick={() =>
        route.replace(<Counter label="结果" />, beneath === undefined ? {} : { alsoBeneath: beneath })
      }
    >
      提交
    </button>
  );
}
const Selection = lazyPage('SelectionPage', async () => Opener);

describe('replacing the top screens', () => {
  it.each([
    // what the form names beneath it
    ['a page the screen beneath is not', 'SelectionPage'],
    ['no page', undefined],
  ])('puts the new screen in the form’s place alone when the form names %s', async (_, beneath) => {
    renderScreen(<Counter label="首页" />);
    const detail = pushed(<Counter label="详情" />);
    const form = pushed(<DoneForm {...(beneath === undefined ? {} : { beneath })} />);
    const signal = formRoute?.signal as AbortSignal;
    await userEvent.click(screen.getByRole('button', { name: '提交' }));
    expect(signal.aborted).toBe(true);
    expect(appNavigator.depth).toBe(3);
    expect(screen.getByText('结果:0')).toBeVisible();
    // The form's popup is gone with it: the back key closes the new screen at once.
    act(() => appNavigator.back());
    await expect(form).resolves.toBeUndefined();
    expect(screen.getByText('详情:0')).toBeVisible();
    act(() => appNavigator.back());
    await expect(detail).resolves.toBeUndefined();
  });

  it('takes the named screen beneath with it; the push that opened that one settles with the new screen’s value', async () => {
    pickerResult = 'not yet';
    renderScreen(<Counter label="详情" />);
    const selection = pushed(<Selection />);
    // The selection opens the form through its own handle, as a screen does.
    act(() => {
      const route = appNavigator.getSnapshot()[1]?.handle;
      void route?.push(<DoneForm beneath="SelectionPage" />).then((value) => {
        pickerResult = value;
      });
    });
    expect(await screen.findByRole('button', { name: '提交' })).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: '提交' }));
    expect(appNavigator.depth).toBe(2);
    expect(appNavigator.contains('SelectionPage')).toBe(false);
    expect(screen.queryByRole('button', { name: '去选择', hidden: true })).toBeNull();
    let ended = false;
    void selection.then(() => {
      ended = true;
    });
    await settled();
    expect(ended).toBe(false);
    await userEvent.click(screen.getByRole('button', { name: '关闭结果' }));
    await expect(selection).resolves.toBe('结果的结果');
    expect(screen.getByText('详情:0')).toBeVisible();
    // The form's own opener is gone, so nothing reaches it.
    await settled();
    expect(pickerResult).toBe('not yet');
  });

  it('does nothing for a screen that is not on top', async () => {
    renderScreen(<Counter label="首页" />);
    pushed(<DoneForm />);
    const route = formRoute as ReturnType<typeof useRoute>;
    pushed(<Counter label="上层" />);
    act(() => route.replace(<Counter label="结果" />));
    expect(appNavigator.depth).toBe(3);
    expect(screen.queryByText('结果:0')).toBeNull();
    expect(route.signal.aborted).toBe(false);
  });
});

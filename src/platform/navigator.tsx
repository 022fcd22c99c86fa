import {
  type ComponentType,
  createContext,
  lazy,
  type ReactElement,
  type ReactNode,
  Suspense,
  startTransition,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { exitApp, onHardwareBack } from './native';

interface RouteEntry {
  readonly id: number;
  readonly element: ReactElement;
  readonly name: string;
  readonly controller: AbortController;
  readonly settle: (value: unknown) => void;
  /** The bottom screen of the stack (a stack only grows and shrinks above it). */
  readonly isRoot: boolean;
  refuseBack: boolean;
  container: HTMLDivElement | null;
  /** The screen's one handle, for its whole life: covering or uncovering it changes nothing in it. */
  readonly handle: RouteHandle;
}

interface BackHandler {
  /** The screen whose popup takes the back key; 0 for one that belongs to no screen. */
  readonly routeId: number;
  readonly run: () => void;
}

type PageComponent = ComponentType<never> & { pageName?: string };

/**
 * The name `contains` finds a screen by. Function names do not survive the production build's
 * minifier: a page pushed by name comes from `lazyPage`, and the shell carries a `displayName`.
 */
function pageNameOf(element: ReactElement): string {
  const type = element.type as PageComponent | string;
  if (typeof type === 'string') return type;
  return type.pageName ?? type.displayName ?? type.name ?? '';
}

/**
 * The app's one navigation stack. Covered screens stay mounted (state and scroll kept); a pushed screen
 * resolves its `push` with the value it closes with (`undefined` for back). The browser's history holds
 * one guard entry above the app's own, so that back never leaves the app: each popstate re-arms it and
 * is handled as the back key.
 *
 * A screen has one `RouteHandle` for its whole life. It loads when it opens (and when its own rules say,
 * such as a pushed screen's result or a pull-down), never because it was covered or uncovered; whether
 * it is on top is read apart, with `useIsTop()`, and no load depends on it.
 *
 * Late answers, one rule: a call takes its screen's signal (`useRoute().signal`; a tab page its tab's
 * scope, see `RouteScope`), and `ApiRequest` delivers nothing once that signal is aborted, so a closed
 * screen neither redraws nor toasts. No screen adds guards of its own. The request itself runs on: a
 * late session rejection still counts. The few answers a screen stores even after it closed (some
 * "/user" answers) are asked without the signal, stored, and only then is the signal checked. A spinner
 * belongs to the screen whose call raised it (the call's `owner`, its signal by default) and comes down
 * when that screen closes. The result of a pushed screen reaches its opener by the same rule.
 */
class AppNavigator {
  private stack: RouteEntry[] = [];
  private nextId = 1;
  private listeners = new Set<() => void>();
  private backHandlers: BackHandler[] = [];
  private snapshot: readonly RouteEntry[] = [];
  private historyAttached = false;
  private guardPushed = false;

  /** Replaces the whole stack by one screen (the first screen, or a fresh shell). */
  resetTo(element: ReactElement): void {
    const removed = this.stack;
    this.stack = [];
    this.backHandlers = [];
    for (const route of removed) this.release(route, undefined);
    this.add(element);
  }

  push<T = unknown>(element: ReactElement): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.add(element, resolve as (value: unknown) => void);
    });
  }

  /** Closes the screen with this id and every screen above it. */
  close(id: number, value?: unknown): void {
    const index = this.stack.findIndex((route) => route.id === id);
    if (index < 0) return;
    const removed = this.stack.slice(index).reverse();
    this.stack = this.stack.slice(0, index);
    for (const route of removed) this.release(route, route.id === id ? value : undefined);
    this.emit();
  }

  /**
   * Puts `element` in place of the screen `id` (which must be on top) and, when the screen directly
   * beneath it has the page name `alsoBeneath`, of that one too: the closed screens' signals end, and the
   * new screen takes the lowest one's place, so the push that opened that one settles when the new screen
   * closes, with its value. A form that has done its work leaves this way, so back cannot return to it.
   */
  replace(id: number, element: ReactElement, { alsoBeneath }: { alsoBeneath?: string } = {}): void {
    const index = this.stack.findIndex((route) => route.id === id);
    if (index < 0 || index !== this.stack.length - 1) return;
    const beneath = this.stack[index - 1];
    const lowest = beneath && alsoBeneath !== undefined && beneath.name === alsoBeneath ? index - 1 : index;
    const place = this.stack[lowest];
    if (!place) return;
    const removed = this.stack.slice(lowest).reverse();
    this.stack = this.stack.slice(0, lowest);
    // Only the lowest screen's opener is still there to hear; the push it awaits moves to the new screen.
    for (const route of removed) this.release(route, undefined, route !== place);
    this.add(element, place.settle, place.isRoot);
  }

  /** Closes the top screen. */
  pop(value?: unknown): void {
    const top = this.stack.at(-1);
    if (top && this.stack.length > 1) this.close(top.id, value);
  }

  /** The id of the screen shown on top (0 for an empty stack). */
  get topId(): number {
    return this.stack.at(-1)?.id ?? 0;
  }

  /** Whether a screen of this page name is anywhere on the stack. */
  contains(pageName: string): boolean {
    return this.stack.some((route) => route.name === pageName);
  }

  get depth(): number {
    return this.stack.length;
  }

  /**
   * The back key and the browser's back: an open popup closes first; a screen that refuses back stays;
   * otherwise the top screen closes, and at the root the phone's key ends the app.
   */
  back({ hardware = false } = {}): void {
    const top = this.stack.at(-1);
    // Only a popup of the shown screen takes the key: one left open beneath a pushed screen does not.
    const handler = this.backHandlers.findLast((h) => h.routeId === 0 || h.routeId === top?.id);
    if (handler) {
      handler.run();
      return;
    }
    if (!top || top.refuseBack) return;
    if (this.stack.length > 1) this.close(top.id);
    else if (hardware) exitApp();
  }

  /**
   * Lets an open popup take the back key for itself while it is open and its screen (`routeId`) is on
   * top; without a screen it takes the key whatever is shown.
   */
  addBackHandler(handler: () => void, routeId = 0): () => void {
    const entry: BackHandler = { routeId, run: handler };
    this.backHandlers.push(entry);
    return () => {
      this.backHandlers = this.backHandlers.filter((h) => h !== entry);
    };
  }

  /** Wires the browser's back and the phone's back key; called once by the host. */
  attachHistory(): () => void {
    if (this.historyAttached) return () => undefined;
    this.historyAttached = true;
    // The guard entry is pushed once per page load; a host mounted again finds it in place.
    if (!this.guardPushed) {
      this.guardPushed = true;
      window.history.replaceState({ shop: 'root' }, '');
      window.history.pushState({ shop: 'guard' }, '');
    }
    const onPopState = () => {
      window.history.pushState({ shop: 'guard' }, '');
      this.back();
    };
    window.addEventListener('popstate', onPopState);
    const detachHardware = onHardwareBack(() => this.back({ hardware: true }));
    return () => {
      window.removeEventListener('popstate', onPopState);
      detachHardware();
      this.historyAttached = false;
    };
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): readonly RouteEntry[] => this.snapshot;

  setRefuseBack(id: number, refuse: boolean): void {
    const route = this.stack.find((r) => r.id === id);
    if (route) route.refuseBack = refuse;
  }

  setContainer(id: number, container: HTMLDivElement | null): void {
    const route = this.stack.find((r) => r.id === id);
    if (route) route.container = container;
  }

  containerOf(id: number): HTMLElement {
    return this.stack.find((r) => r.id === id)?.container ?? document.body;
  }

  private add(
    element: ReactElement,
    settle: (value: unknown) => void = () => undefined,
    isRoot = this.stack.length === 0,
  ): void {
    const id = this.nextId++;
    const controller = new AbortController();
    this.stack = [
      ...this.stack,
      {
        id,
        element,
        name: pageNameOf(element),
        controller,
        settle,
        isRoot,
        refuseBack: false,
        container: null,
        handle: makeHandle(id, controller.signal, isRoot),
      },
    ];
    this.emit();
  }

  private release(route: RouteEntry, value: unknown, settle = true): void {
    route.controller.abort();
    this.backHandlers = this.backHandlers.filter((h) => h.routeId !== route.id);
    if (settle) route.settle(value);
  }

  private emit(): void {
    this.snapshot = [...this.stack];
    for (const listener of this.listeners) listener();
  }
}

export const appNavigator = new AppNavigator();

export interface RouteHandle {
  readonly id: number;
  /** Aborted when the screen closes: answers arriving after that are not delivered. */
  readonly signal: AbortSignal;
  /** The bottom screen, which has nothing to go back to. */
  readonly isRoot: boolean;
  /** Closes this screen with a result for its opener. */
  close(value?: unknown): void;
  /** Pushes a screen; the result is delivered only while this screen (or scope) is still open. */
  push<T = unknown>(element: ReactElement): Promise<T | undefined>;
  /** Where this screen's popups are rendered, so that a screen pushed over it covers them. */
  container(): HTMLElement;
  /**
   * Closes this screen (the top one) and, when the screen beneath it is the page `alsoBeneath`, that one
   * too, and shows `element` in their place: the push that opened the lowest of them settles when
   * `element` closes.
   */
  replace(element: ReactElement, options?: { alsoBeneath?: string }): void;
}

const never = <T,>() => new Promise<T>(() => undefined);

function makeHandle(id: number, signal: AbortSignal, isRoot: boolean): RouteHandle {
  return {
    id,
    signal,
    isRoot,
    close: (value?: unknown) => appNavigator.close(id, value),
    push: <T,>(element: ReactElement) =>
      appNavigator.push<T>(element).then((value) => (signal.aborted ? never<T | undefined>() : value)),
    container: () => appNavigator.containerOf(id),
    replace: (element, options) => appNavigator.replace(id, element, options),
  };
}

const detachedController = new AbortController();
const RouteContext = createContext<RouteHandle>(makeHandle(0, detachedController.signal, true));

/** The calling screen's handle: the same object for the screen's whole life. */
export function useRoute(): RouteHandle {
  return useContext(RouteContext);
}

/** Whether the calling screen is the one shown; for what it shows, never for what it loads. */
export function useIsTop(): boolean {
  const { id } = useRoute();
  return useSyncExternalStore(appNavigator.subscribe, () => appNavigator.topId === id);
}

/**
 * A part of a screen with a life of its own, such as the shell's tab page: its signal ends when the part
 * is unmounted as well as when its screen closes, so answers arriving after it is gone are dropped.
 */
export function RouteScope({ children }: { children: ReactNode }) {
  const parent = useRoute();
  const own = useRef<AbortController | null>(null);
  own.current ??= new AbortController();
  const controller = own.current;
  const parentSignal = parent.signal;
  useEffect(() => {
    const end = () => controller.abort();
    if (parentSignal.aborted) end();
    parentSignal.addEventListener('abort', end);
    return () => {
      parentSignal.removeEventListener('abort', end);
      end();
    };
  }, [parentSignal, controller]);
  const handle = useMemo(
    () => ({ ...makeHandle(parent.id, controller.signal, parent.isRoot), close: parent.close }),
    [parent, controller],
  );
  return <RouteContext.Provider value={handle}>{children}</RouteContext.Provider>;
}

/** While the calling screen is shown, the back key and the browser's back leave it where it is. */
export function useRefuseBack(): void {
  const { id } = useRoute();
  useEffect(() => {
    appNavigator.setRefuseBack(id, true);
    return () => appNavigator.setRefuseBack(id, false);
  }, [id]);
}

/** While `open`, the back key runs `onBack` (a popup's cancel) instead of closing the screen. */
export function useBackHandler(open: boolean, onBack: () => void): void {
  const { id } = useRoute();
  const latest = useRef(onBack);
  latest.current = onBack;
  useEffect(() => {
    if (!open) return;
    return appNavigator.addBackHandler(() => latest.current(), id);
  }, [open, id]);
}

/** A lazily loaded page that the navigator knows by name. */
export type LazyPage<P extends object> = ComponentType<P> & {
  pageName: string;
  /** Fetches the screen's code ahead of its first push (a failure is forgotten: the push tries again). */
  preload(): void;
};

export function lazyPage<P extends object>(name: string, load: () => Promise<ComponentType<P>>): LazyPage<P> {
  let loading: Promise<ComponentType<P>> | undefined;
  let loaded: { default: ComponentType<P> } | undefined;
  const loadOnce = () => {
    loading ??= load().then(
      (page) => {
        loaded = { default: page };
        return page;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  // Code already fetched (preloaded, or an earlier push) is handed over within the push's own render:
  // a promise would settle a tick later, so the screen would suspend, show its empty fallback, and have
  // its reveal held back by React's throttle of suspended content (some 300 ms after the tap).
  const component = lazy(() =>
    loaded ? resolvedAtOnce(loaded) : loadOnce().then((page) => ({ default: page })),
  ) as unknown as LazyPage<P>;
  component.pageName = name;
  component.preload = () => {
    loadOnce().catch(() => undefined);
  };
  return component;
}

/**
 * A thenable that calls back at once, so React reads what it holds within the same render. Only for
 * React's lazy, which calls `then` once and ignores what it returns.
 */
function resolvedAtOnce<T>(value: T): Promise<T> {
  const thenable = {
    // biome-ignore lint/suspicious/noThenProperty: a thenable is what React's lazy takes
    then(onFulfilled?: (settled: T) => unknown) {
      onFulfilled?.(value);
    },
  };
  return thenable as unknown as Promise<T>;
}

/** Runs `work` once the browser has nothing else to do (soon after, where it cannot tell); returns a cancel. */
export function whenIdle(work: () => void): () => void {
  if (typeof window.requestIdleCallback === 'function') {
    const handle = window.requestIdleCallback(work, { timeout: 2000 });
    return () => window.cancelIdleCallback(handle);
  }
  const handle = setTimeout(work, 200);
  return () => clearTimeout(handle);
}

/**
 * A pushed screen is drawn in a transition: the tap that pushed it ends with the covered screen hidden
 * and an empty page shown, and the browser paints that before the screen's own first render, which React
 * then does in slices (only its commit is one task). The bottom screen, what the app opens on, is drawn
 * at once.
 */
function ScreenBody({ element, atOnce }: { element: ReactElement; atOnce: boolean }) {
  const [shown, setShown] = useState(atOnce);
  useLayoutEffect(() => {
    if (!shown) startTransition(() => setShown(true));
  }, [shown]);
  return shown ? element : <div className="page" />;
}

export function NavigatorHost({ first }: { first: ReactElement }) {
  // The first screen is in the stack before the first paint, so the app never shows an empty frame.
  useState(() => {
    if (appNavigator.depth === 0) appNavigator.resetTo(first);
  });
  const routes = useSyncExternalStore(appNavigator.subscribe, appNavigator.getSnapshot);
  useEffect(() => appNavigator.attachHistory(), []);
  return (
    <>
      {routes.map((route, index) => {
        const isTop = index === routes.length - 1;
        return (
          <div
            key={route.id}
            className="route"
            data-page={route.name}
            style={{ zIndex: index + 1, visibility: isTop ? 'visible' : 'hidden' }}
            inert={!isTop}
            aria-hidden={!isTop}
            ref={(el) => appNavigator.setContainer(route.id, el)}
          >
            <RouteContext.Provider value={route.handle}>
              <Suspense fallback={<div className="page" />}>
                <ScreenBody element={route.element} atOnce={route.isRoot} />
              </Suspense>
            </RouteContext.Provider>
          </div>
        );
      })}
    </>
  );
}

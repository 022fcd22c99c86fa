import { useCallback, useDeferredValue, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { AdSdk } from '../ad_bridge/AdSdk';
import { Loading } from '../platform/loading';
import { exitApp, installedVersion, openExternalUrl } from '../platform/native';
import { appNavigator, useRoute } from '../platform/navigator';
import { preferences } from '../platform/preferences';
import { ApiRequest } from '../utils/ApiRequest';
import { showFailure } from '../utils/failure';
import { MyEventBus, NeedLoginEvent } from '../utils/MyEventBus';
import { UserManager } from '../utils/UserManager';
import { useFirstLoad } from '../utils/useFirstLoad';
import { openCategorize, PAGE, pushLoginPage } from './routes';
import { compareVersions } from './versionOrder';

export const TAB_HOME = 0;
export const TAB_CATEGORY = 1;
export const TAB_CART = 2;
export const TAB_MINE = 3;

/** What the update dialog shows: the offered version, its notes and where to get it. */
export interface NewVersion {
  version: string;
  info: string;
  url: string;
}

/** The store is in memory before the session and the agreement gate read it (loading it again is free). */
const initApp = (): Promise<void> => preferences.load();

/**
 * The shell's work: the tab shown, the login gate of the tabs, the session-rejected reaction, the
 * agreement gate of the installed version and the check for a newer version.
 */
export function useMainState() {
  const route = useRoute();
  const [currentTab, setCurrentTab] = useState(TAB_HOME);
  const [agreementOpen, setAgreementOpen] = useState(false);
  const [newVersion, setNewVersion] = useState<NewVersion | undefined>();
  const versionText = useRef('1.0.0');

  // Every rejected session clears the SDK's member; a login page is pushed only when none is on the
  // stack yet, so a burst of rejections (or one on the login page's own request) opens one page. Heard
  // from the first commit on: the home layout asked at the start may be answered right after it.
  useLayoutEffect(
    () =>
      MyEventBus.getInstance().eventBus.on(NeedLoginEvent, () => {
        AdSdk.setUserId('');
        if (!appNavigator.contains(PAGE.LoginPage)) void pushLoginPage();
      }),
    [],
  );

  // The agreement is offered once per installed version, before anything else the member sees.
  useFirstLoad(async () => {
    const version = await installedVersion();
    versionText.current = version;
    await initApp();
    if (!preferences.getBool(version)) setAgreementOpen(true);
  });

  const signal = route.signal;
  const checkVersion = useCallback(async (): Promise<void> => {
    const installed = await installedVersion();
    versionText.current = installed;
    const result = await ApiRequest.getInstance().get('/get_new_app/1', { withLoading: false, signal });
    if (!result.ok) {
      showFailure(result);
      return;
    }
    const offered = result.data.at('version').str() ?? '0';
    const order = compareVersions(installed, offered);
    // A version that is not dot-separated digits cannot be compared: a failure like any other.
    if (order === undefined) {
      Loading.errorToast('服务异常');
      return;
    }
    if (order < 0) {
      setNewVersion({
        version: result.data.at('version').strOr(''),
        info: result.data.at('info').strOr(''),
        url: result.data.at('url').strOr(''),
      });
    }
  }, [signal]);

  useEffect(() => {
    // After the first frame, so that the shell is on screen before the request goes out.
    const frame = requestAnimationFrame(() => void checkVersion());
    return () => cancelAnimationFrame(frame);
  }, [checkVersion]);

  const acceptAgreement = useCallback(async () => {
    await initApp();
    preferences.setBool(versionText.current, true);
    setAgreementOpen(false);
  }, []);

  const refuseAgreement = useCallback(() => exitApp(), []);

  // The bar follows the tap at once; the tab's page follows it as a deferred value, so its rendering
  // runs in slices between frames, not in one long task after the tap, and the page left stays until
  // the new one is ready (its code too).
  const shownTab = useDeferredValue(currentTab);

  const onTabTap = useCallback(
    (index: number) => {
      if (index === TAB_HOME) {
        setCurrentTab(TAB_HOME);
        return;
      }
      if (!UserManager.getInstance().isLogin()) {
        void pushLoginPage();
        return;
      }
      // The category tab opens as a screen of its own; the bar keeps the tab it showed.
      if (index === TAB_CATEGORY) {
        void openCategorize(route);
        return;
      }
      setCurrentTab(index);
    },
    [route],
  );

  const update = useCallback(() => {
    if (newVersion) openExternalUrl(newVersion.url);
  }, [newVersion]);

  const closeNewVersion = useCallback(() => setNewVersion(undefined), []);

  return {
    currentTab,
    shownTab,
    onTabTap,
    agreementOpen,
    acceptAgreement,
    refuseAgreement,
    newVersion,
    update,
    closeNewVersion,
  };
}

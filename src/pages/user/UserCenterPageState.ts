import { useReducer } from 'react';
import { useRoute } from '../../platform/navigator';
import { ApiRequest } from '../../utils/ApiRequest';
import { showFailure } from '../../utils/failure';
import { UserManager } from '../../utils/UserManager';
import { useFirstLoad } from '../../utils/useFirstLoad';
import {
  openAddressBook,
  openCommonWebPage,
  openMyAccount,
  openOrderCenter,
  openReturnOrder,
  openSalerCenter,
  openScoreCenter,
  openScoreOrder,
  openScoreWithdrawRecord,
  openTaskCenter,
  openUserSet,
} from '../routes';

/** The member centre: everything it shows is the session's user map, which its "/user" answer refreshes. */
export function useUserCenterPageState() {
  const route = useRoute();
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  /**
   * The answer is the session's user map even when the tab was left meanwhile; only a tab still shown
   * redraws or tells of a failure.
   */
  const requestUserInfo = async (): Promise<void> => {
    const result = await ApiRequest.getInstance().get('/user', { withLoading: false });
    if (result.ok) UserManager.getInstance().user = result.data;
    if (route.signal.aborted) return;
    if (result.ok) redraw();
    else showFailure(result);
  };

  // Its messages are its own: a failure is told only while the tab is still shown.
  useFirstLoad(async () => {
    await requestUserInfo();
    return undefined;
  });

  /** Screens whose changes show in the figures: the centre asks again when they close. */
  const thenReload = (opened: Promise<unknown>) => {
    void opened.then(() => requestUserInfo());
  };

  return {
    user: UserManager.getInstance().getUser(),
    clickBalance: () => void openMyAccount(route),
    clickScore: () => void openScoreCenter(route),
    clickSettings: () => thenReload(openUserSet(route)),
    clickOrders: (initialTab: number) => thenReload(openOrderCenter(route, initialTab)),
    clickRefunds: () => thenReload(openReturnOrder(route)),
    clickTaskCenter: () => void openTaskCenter(route),
    clickSpread: () => void openSalerCenter(route),
    clickAddress: () => void openAddressBook(route, { pick: false }),
    clickScoreOrders: () => void openScoreOrder(route),
    clickWithdrawRecords: () => void openScoreWithdrawRecord(route),
    clickPrivacy: () => void openCommonWebPage(route, { title: '隐私政策', path: '/get_agreement/3' }),
  };
}

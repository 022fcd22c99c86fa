import { useCallback, useState } from 'react';
import { useRoute } from '../../platform/navigator';
import { type PagedList, usePagedList } from '../../platform/pagedList';
import { ApiRequest } from '../../utils/ApiRequest';
import { UserManager } from '../../utils/UserManager';
import { useFirstLoad } from '../../utils/useFirstLoad';
import { openHomePage, openScoreWithdraw } from '../routes';

export interface ScoreCenterPageState {
  list: PagedList;
  /** The member's available points, read afresh from the session's user map at every redraw. */
  points: number;
  clickWithdraw(): void;
  clickGoods(): void;
}

export function useScoreCenterPageState(): ScoreCenterPageState {
  const route = useRoute();
  const api = ApiRequest.getInstance();
  const [, redraw] = useState(0);

  const list = usePagedList({
    request: (page, limit, signal) =>
      api.get('/integral/list', {
        params: { page, limit, timestamp: String(Date.now()) },
        withLoading: false,
        signal,
      }),
  });

  // The cached user map may be empty (a cold start whose "/user" failed) or older than an exchange just
  // made, so the centre asks for the points itself when it opens and whenever a screen it pushed closes.
  // The answer is the session's, kept even when the centre has closed meanwhile; a failure keeps what is
  // shown, silently.
  const requestUserInfo = useCallback(async () => {
    const result = await api.get('/user', { withLoading: false });
    if (result.ok) UserManager.getInstance().user = result.data;
    redraw((n) => n + 1);
    return undefined;
  }, [api]);

  useFirstLoad(requestUserInfo, 'silent');

  const reloadAfter = async (opened: Promise<unknown>) => {
    await opened;
    void requestUserInfo();
  };

  return {
    list,
    points: UserManager.getInstance().getUser().at('integral').intOrZero(),
    clickWithdraw: () => void reloadAfter(openScoreWithdraw(route)),
    clickGoods: () => void reloadAfter(openHomePage(route, '兑换商品')),
  };
}

/*
 * Runs the account-deletion page against a mocked server, with real navigation and a stubbed
 * shell. Each test opens the page third in the history, over a member centre and a settings
 * placeholder, so the depth tells whether the page is still open. One test follows the agreement,
 * both ways of backing out and the final deletion; the other covers agreements that cannot be
 * shown and a deletion the server refuses.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdSdk } from '../../ad_bridge/AdSdk';
import { Json } from '../../platform/json';
import { Loading } from '../../platform/loading';
import { appNavigator } from '../../platform/navigator';
import { preferences } from '../../platform/preferences';
import { coldStart, renderScreen } from '../../test/render';
import { API, envelope, http, recordRequests, server } from '../../test/server';
import { UserManager } from '../../utils/UserManager';
import { UserDeleteAccountPage } from './UserDeleteAccountPage';

// Ending the session opens the shell again; this stub stands in for it with one text that the test
// can wait for.
vi.mock('../MainAppPage', () => ({ MainAppPage: () => <div>商城首页</div> }));

/**
 * The agreement's answer is registered before the page is pushed, because the page asks for it as
 * soon as it opens. The root screen and two pushes give the depth of 3 that the tests check later.
 */
async function openDeletion(agreement: () => Response) {
  server.use(http.get(`${API}/get_agreement/5`, agreement));
  UserManager.getInstance().user = Json.from({ uid: 1001 });
  renderScreen(<div>会员中心</div>);
  act(() => {
    void appNavigator.push(<div>设置</div>);
  });
  act(() => {
    void appNavigator.push(<UserDeleteAccountPage />);
  });
  await screen.findByText('注销协议');
}

beforeEach(async () => {
  await coldStart({ token: 't-1' });
});
afterEach(() => vi.restoreAllMocks());

describe('account deletion', () => {
  it('shows the agreement, deletes only on "确定" and starts over on a fresh shell without a session', async () => {
    server.use(http.get(`${API}/user_cancel`, () => envelope([])));
    const setUserId = vi.spyOn(AdSdk, 'setUserId');
    const seen = recordRequests();
    await openDeletion(() => envelope({ content: '<p>注销须知</p>' }));
    // The frame is mounted only once the agreement's HTML has arrived, so its presence has to be
    // waited for.
    await waitFor(() => expect(document.querySelector('iframe')).not.toBeNull());
    expect(document.querySelector('iframe')?.getAttribute('srcdoc')).toContain('<p>注销须知</p>');
    expect(screen.getByText('点击【立即注销】即代表您已经同意《用户注销协议》')).toBeInTheDocument();
    const user = userEvent.setup();
    await user.click(screen.getByText('立即注销'));
    expect(await screen.findByText('是否确认注销')).toBeInTheDocument();
    expect(screen.getByText('注销后无法恢复，请谨慎操作')).toBeInTheDocument();
    // The back key must close only the dialog. The next click on "立即注销" relies on the page still
    // being there.
    await act(async () => appNavigator.back());
    await user.click(screen.getByText('立即注销'));
    await user.click(await screen.findByText('取消'));
    // Neither the back key nor "取消" may reach the server, and neither may close the page.
    expect(seen.filter((r) => r.path === '/user_cancel')).toEqual([]);
    expect(appNavigator.depth).toBe(3);

    await user.click(screen.getByText('立即注销'));
    await user.click(await screen.findByText('确定'));
    await screen.findByText('商城首页');
    // A single entry shows that the shell replaced the whole history; pushed on top, it would have
    // left three screens beneath it.
    expect(appNavigator.getSnapshot().map((r) => r.name)).toEqual(['MainAppPage']);
    expect(setUserId).toHaveBeenCalledWith('');
    expect(UserManager.getInstance().isLogin()).toBe(false);
    expect(preferences.getString('token')).toBe('');
  });

  // The two cases differ in who speaks: an empty agreement is a successful answer and gets a plain
  // toast, while a refusal gets the page's fixed error words instead of the backend's "内部错误".
  it.each([
    ['an empty agreement', () => envelope({ content: '' }), { kind: 'toast', text: '获取内容失败' }],
    [
      'a refused agreement',
      () => envelope([], 500, '内部错误'),
      { kind: 'error', text: '服务失败,请检查您的网络是否正常' },
    ],
  ])('after %s the view stays blank and deletion is still offered', async (_case, agreement, face) => {
    // Deletion is refused here, so the test can also check that the session and the history
    // survive a failed request.
    server.use(http.get(`${API}/user_cancel`, () => envelope([], 400, '存在未完成的订单')));
    await openDeletion(agreement);
    await waitFor(() => expect(Loading.current()).toEqual(face));
    expect(document.querySelector('iframe')).toBeNull();
    const user = userEvent.setup();
    await user.click(screen.getByText('立即注销'));
    await user.click(await screen.findByText('确定'));
    await waitFor(() => expect(Loading.current()).toEqual({ kind: 'error', text: '存在未完成的订单' }));
    expect(UserManager.getInstance().isLogin()).toBe(true);
    expect(appNavigator.depth).toBe(3);
  });
});

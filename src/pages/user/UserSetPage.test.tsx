/*
 * Exercises the settings screen through its visible texts, against a mocked server and with the
 * real navigator. The helper seeds the session's user map and pushes the screen over a placeholder
 * centre, so depth 2 means open and depth 1 closed. Recorded requests show exactly what was sent,
 * and the current loading face shows what the member was told. The tests cover saving, the avatar
 * upload, log-out and the reload after a phone change, including an answer that arrives after the
 * screen has closed.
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
import { UserSetPage } from './UserSetPage';

/**
 * The starting record. Its wallet address is empty, so any value later posted for it must have
 * been typed in the test.
 */
const MEMBER = {
  uid: 1001,
  avatar: '/old.png',
  nickname: '演示会员',
  phone: '13800138000',
  wallet_address: '',
};

// The sheet's drag gesture captures the pointer, which jsdom does not implement.
Element.prototype.setPointerCapture ??= () => undefined;
Element.prototype.releasePointerCapture ??= () => undefined;

vi.mock('../MainAppPage', () => ({ MainAppPage: () => <div>shell</div> }));

/** The settings pushed over the member centre, as the gear opens them. */
async function openSettings(user: Record<string, unknown> = MEMBER, { again = false } = {}) {
  // Must come before the push: the screen copies the session's map into its own state when it
  // mounts.
  UserManager.getInstance().user = Json.from(user);
  // With again set, the root screen from the first call is still mounted, so only a new settings
  // screen is pushed.
  if (!again) renderScreen(<div>会员中心</div>);
  // Starts as a resolved promise so that it has a value before the callback runs; the push then
  // replaces it with one that settles when the settings close.
  let closed: Promise<unknown> = Promise.resolve();
  act(() => {
    closed = appNavigator.push(<UserSetPage />);
  });
  await screen.findByText('保存修改');
  // Wrapped: returning the bare promise would wait for the settings to close.
  return { closed };
}

/** The album answering one picture when its input is clicked. */
function albumGives(picture: File) {
  // Replaces programmatic clicks on inputs until the mocks are restored. The files property has no
  // ordinary way to be given a plain array, so it is redefined on the element, and configurable
  // lets a later pick redefine it again. The change event then reports the picture as a real
  // choice would.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    Object.defineProperty(this, 'files', { configurable: true, value: [picture] });
    this.dispatchEvent(new Event('change'));
  });
}

/**
 * Gives the bodies sent to one path in order, so an empty list proves that nothing was posted
 * there.
 */
const posts = (seen: ReturnType<typeof recordRequests>, path: string) =>
  seen.filter((r) => r.path === path).map((r) => r.body);

beforeEach(async () => {
  // The token makes the session a logged-in one; the log-out test later expects the stored value
  // to be blank.
  await coldStart({ token: 't-1' });
});
// Puts back the patched input click and the AdSdk spy, so that neither reaches the next test.
afterEach(() => vi.restoreAllMocks());

describe('settings', () => {
  it("shows the snapshot and saves the fields exactly as typed, with the record's avatar, then closes", async () => {
    server.use(http.post(`${API}/user/edit`, () => envelope([])));
    const seen = recordRequests();
    const { closed } = await openSettings();
    expect(screen.getByText('13800138000')).toBeInTheDocument();
    expect(screen.getByText('1001')).toBeInTheDocument();
    const user = userEvent.setup();
    const nickname = screen.getByLabelText('昵称');
    expect(nickname).toHaveValue('演示会员');
    // An empty nickname is refused on the screen itself: an error appears and no request leaves.
    await user.clear(nickname);
    await user.click(screen.getByText('保存修改'));
    expect(Loading.current()).toEqual({ kind: 'error', text: '请输入昵称' });
    expect(posts(seen, '/user/edit')).toEqual([]);

    // Two blanks have length 2, so they pass the check, and the body below must carry them
    // untrimmed.
    await user.type(nickname, '  ');
    await user.click(screen.getByText('保存修改'));
    await waitFor(() => expect(Loading.current()).toEqual({ kind: 'toast', text: '修改成功' }));
    expect(posts(seen, '/user/edit')).toEqual([
      { avatar: '/old.png', nickname: '  ', phone: '13800138000', wallet_address: '' },
    ]);
    // The screen closes itself after the save and hands no result to whoever opened it.
    await expect(closed).resolves.toBeUndefined();
  });

  it("uploads the album's picture and saves its URL; a 200 without a URL keeps the avatar it had", async () => {
    // Each upload takes the next element: the first answers with a URL, the second succeeds
    // without one.
    const urls = [{ url: '/up/1.png' }, {}];
    server.use(
      http.post(`${API}/upload/image`, () => envelope(urls.shift())),
      http.post(`${API}/user/edit`, () => envelope([], 400, '保存失败')),
    );
    const seen = recordRequests();
    await openSettings();
    albumGives(new File(['p'], 'IMG_0001.jpg', { type: 'image/jpeg' }));
    const user = userEvent.setup();
    const avatar = () => document.querySelector('.set-avatar img[alt="头像"]')?.getAttribute('src');
    expect(avatar()).toBe('/old.png');

    await user.click(screen.getByText('头像'));
    await user.click(await screen.findByText('相册'));
    await waitFor(() => expect(avatar()).toBe('/up/1.png'));
    // An upload changes nothing of the record until it is saved.
    expect(posts(seen, '/user/edit')).toEqual([]);

    await user.click(screen.getByText('头像'));
    await user.click(await screen.findByText('相册'));
    // The second upload reports an error and must leave the avatar of the first one in place, not
    // fall back to "/old.png".
    await waitFor(() => expect(Loading.current()).toEqual({ kind: 'error', text: '服务异常' }));
    expect(avatar()).toBe('/up/1.png');
    await user.click(screen.getByText('保存修改'));
    await waitFor(() => expect(Loading.current()).toEqual({ kind: 'error', text: '保存失败' }));
    expect(posts(seen, '/user/edit')).toEqual([
      { avatar: '/up/1.png', nickname: '演示会员', phone: '13800138000', wallet_address: '' },
    ]);
    // Shows that the second picture really was sent, so the unchanged avatar comes from the answer
    // and not from a pick that never happened.
    expect(seen.filter((r) => r.path === '/upload/image')).toHaveLength(2);
  });

  it('shows the shipped logo for an empty avatar', async () => {
    await openSettings({ ...MEMBER, avatar: '' });
    expect(document.querySelector('.set-avatar .net-image-placeholder')).toHaveAttribute(
      'src',
      '/assets/images/logo.png',
    );
  });

  it('logs out only on "确定": the back key and "取消" send nothing, a refusal keeps the session', async () => {
    // Answers are used up in order: the first confirmed log-out is refused, the second accepted.
    const answers = [envelope([], 400, '退出失败'), envelope([])];
    server.use(http.get(`${API}/logout`, () => answers.shift()));
    const setUserId = vi.spyOn(AdSdk, 'setUserId');
    const seen = recordRequests();
    await openSettings();
    const user = userEvent.setup();
    const logouts = () => seen.filter((r) => r.path === '/logout').length;

    await user.click(screen.getByText('退出登录'));
    expect(await screen.findByText('确认退出登录')).toBeInTheDocument();
    // The back key takes away the dialog only; depth 2 confirms that the settings are still open
    // beneath it.
    await act(async () => appNavigator.back());
    await waitFor(() => expect(screen.queryByText('确认退出登录')).not.toBeInTheDocument());
    expect(appNavigator.depth).toBe(2);
    await user.click(screen.getByText('退出登录'));
    await user.click(await screen.findByText('取消'));
    expect(logouts()).toBe(0);

    await user.click(screen.getByText('退出登录'));
    await user.click(await screen.findByText('确定'));
    await waitFor(() => expect(Loading.current()).toEqual({ kind: 'error', text: '退出失败' }));
    // After a refusal nothing of the session's end may have happened: the member is still logged
    // in and the ad SDK's user id was not touched.
    expect(UserManager.getInstance().isLogin()).toBe(true);
    expect(setUserId).not.toHaveBeenCalled();

    await user.click(screen.getByText('退出登录'));
    await user.click(await screen.findByText('确定'));
    await screen.findByText('shell');
    expect(appNavigator.depth).toBe(1);
    expect(setUserId).toHaveBeenCalledWith('');
    expect(UserManager.getInstance().isLogin()).toBe(false);
    // The user map is emptied along with the token, so no figures of the former member remain.
    expect(UserManager.getInstance().getUser().length).toBe(0);
    expect(preferences.getString('token')).toBe('');
    // Four dialogs were opened but only the two confirmed ones sent a request.
    expect(logouts()).toBe(2);
  });

  it('reloads the user after the phone binding closes, keeping the typed fields, and stores a late answer', async () => {
    // Filled by the handler once the single prepared record is used up. From then on "/user" hangs
    // until the test calls it, which lets the answer arrive as late as the test wants.
    let answer: ((value: Response) => void) | undefined;
    const records = [{ ...MEMBER, phone: '13311112222' }];
    server.use(
      http.get(`${API}/user`, () =>
        records.length > 0
          ? envelope(records.shift())
          : new Promise<Response>((resolve) => {
              answer = resolve;
            }),
      ),
      http.post(`${API}/user/edit`, () => envelope([])),
    );
    const seen = recordRequests();
    await openSettings();
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('钱包地址'), 'VELT1');
    await user.click(screen.getByText('点击更换手机号码'));
    await waitFor(() => expect(appNavigator.getSnapshot().at(-1)?.name).toBe('UserBindPhonePage'));
    await act(async () => appNavigator.back());
    await screen.findByText('13311112222');
    // The reload replaces the displayed record only; the typed address must survive it.
    expect(screen.getByLabelText('钱包地址')).toHaveValue('VELT1');
    await user.click(screen.getByText('保存修改'));
    await waitFor(() => expect(posts(seen, '/user/edit')).toHaveLength(1));
    // The posted phone comes from the reloaded record and the address from the field, so one save
    // combines both sources.
    expect(posts(seen, '/user/edit')[0]).toMatchObject({ phone: '13311112222', wallet_address: 'VELT1' });

    // Again, and the settings close before the answer: it is stored all the same.
    await waitFor(() => expect(appNavigator.depth).toBe(1));
    // Reopening puts the session back to MEMBER's phone, so the number checked at the end can only
    // come from the late answer.
    await openSettings(MEMBER, { again: true });
    await user.click(screen.getByText('点击更换手机号码'));
    await waitFor(() => expect(appNavigator.getSnapshot().at(-1)?.name).toBe('UserBindPhonePage'));
    await act(async () => appNavigator.back());
    // The request must be under way before the settings close; otherwise the test would not cover
    // an answer that outlives its screen.
    await waitFor(() => expect(answer).toBeDefined());
    await act(async () => appNavigator.back());
    await act(async () => answer?.(envelope({ ...MEMBER, phone: '13344445555' })));
    await waitFor(() => expect(UserManager.getInstance().getUser().at('phone').str()).toBe('13344445555'));
  });
});

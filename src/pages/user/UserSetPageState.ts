/*
 * Holds what the settings screen shows and carries out its actions. The session's user map is
 * copied into state at mount, and the editable fields start from that copy and then live on their
 * own. Saving posts the fields together with the record's phone, while returning from the phone
 * binding refreshes the record alone. Log-out asks first and ends the session only after the
 * server agrees.
 */
import { useRef, useState } from 'react';
import { useConfirmDialog } from '../../components/ConfirmDialog';
import { usePictureSourceSheet } from '../../components/PictureSourceSheet';
import { uploadImage } from '../../components/uploadImage';
import { Loading } from '../../platform/loading';
import { useRoute } from '../../platform/navigator';
import { ApiRequest } from '../../utils/ApiRequest';
import { showFailure } from '../../utils/failure';
import { UserManager } from '../../utils/UserManager';
import {
  endSession,
  openAddressBook,
  openCommonWebPage,
  openResetPassword,
  openUserBindPhone,
  openUserDeleteAccount,
} from '../routes';

/**
 * The settings: a snapshot of the session's user map, two fields and the avatar, all kept on this screen
 * until "保存修改" succeeds.
 */
export function useUserSetPageState() {
  const route = useRoute();
  const api = ApiRequest.getInstance();
  // The initialisers run only at mount, so a later setUser changes the record but leaves the three
  // values below as the member edited them.
  const [user, setUser] = useState(() => UserManager.getInstance().getUser());
  const [nickname, setNickname] = useState(() => user.at('nickname').strOr(''));
  const [walletAddress, setWalletAddress] = useState(() => user.at('wallet_address').strOr(''));
  const [avatar, setAvatar] = useState(() => user.at('avatar').strOr(''));
  const sheet = usePictureSourceSheet();
  const dialog = useConfirmDialog();
  // A ref rather than state, because it changes at once: a second tap before the next render
  // already sees true and is dropped.
  const saving = useRef(false);

  const selectFromType = async (): Promise<void> => {
    const picture = await sheet.choose();
    // Closing the sheet without a picture ends here, before any upload.
    if (!picture) return;
    const url = await uploadImage(picture, { signal: route.signal });
    // Without a URL the present avatar stays. With one, only this screen's state changes; the
    // record keeps its old avatar until the save.
    if (url !== undefined) setAvatar(url);
  };

  const save = async (): Promise<void> => {
    if (saving.current) return;
    // Blanks are a nickname too: only an empty field is refused.
    if (nickname.length === 0) {
      Loading.errorToast('请输入昵称');
      return;
    }
    saving.current = true;
    const result = await api
      .post('/user/edit', {
        params: {
          avatar,
          nickname,
          phone: user.at('phone').strOr(''),
          wallet_address: walletAddress,
        },
        signal: route.signal,
      })
      .finally(() => {
        // Runs on success and failure alike, so a refused save can be tried again.
        saving.current = false;
      });
    if (!result.ok) {
      showFailure(result);
      return;
    }
    Loading.toast('修改成功');
    route.close();
  };

  /** The new phone is the session's even when the settings closed meanwhile; only a shown screen redraws. */
  const requestUserInfo = async (): Promise<void> => {
    // Passed as owner, where the other requests here pass signal: this answer has to be stored
    // even if the screen has closed by the time it arrives.
    const result = await api.get('/user', { owner: route.signal });
    if (result.ok) UserManager.getInstance().user = result.data;
    // Comes after the session has been updated and before anything touches the screen. Moved up
    // one line, it would lose the late answer.
    if (route.signal.aborted) return;
    if (result.ok) setUser(UserManager.getInstance().getUser());
    else showFailure(result);
  };

  const clickChangePhone = async (): Promise<void> => {
    // Waits until the binding screen closes, then reloads whether or not the phone was changed.
    await openUserBindPhone(route);
    await requestUserInfo();
  };

  const logOut = async (): Promise<void> => {
    // Only an explicit true logs out; "取消" and the back key stop here.
    if ((await dialog.confirm('提示', '确认退出登录')) !== true) return;
    const result = await api.get('/logout', { signal: route.signal });
    if (!result.ok) {
      showFailure(result);
      return;
    }
    endSession();
  };

  return {
    user,
    nickname,
    setNickname,
    walletAddress,
    setWalletAddress,
    avatar,
    sheet: sheet.view,
    dialog: dialog.view,
    // Each wrapper drops the click event and the promise, so handlers take no arguments and return
    // nothing to the button.
    selectFromType: () => void selectFromType(),
    save: () => void save(),
    clickChangePhone: () => void clickChangePhone(),
    clickChangePwd: () => void openResetPassword(route, 1),
    clickAddress: () => void openAddressBook(route, { pick: false }),
    deleteAcc: () => void openUserDeleteAccount(route),
    clickUserAgreement: () => void openCommonWebPage(route, { title: '用户协议', path: '/get_agreement/4' }),
    clickPrivacy: () => void openCommonWebPage(route, { title: '隐私政策', path: '/get_agreement/3' }),
    logOut: () => void logOut(),
  };
}

/*
 * Shows the account-deletion agreement and, after a confirmation, deletes the account. The hook
 * loads the agreement's HTML into state, and the page mounts the web view only when there is some.
 * The delete button does not depend on that load: it asks through the dialog, sends the request
 * and ends the session only on a successful answer.
 */
import { Button } from 'antd-mobile';
import { useState } from 'react';
import { useConfirmDialog } from '../../components/ConfirmDialog';
import { Page } from '../../components/Page';
import { Loading } from '../../platform/loading';
import { useRoute } from '../../platform/navigator';
import { standardWebViewCallbacks, WebView } from '../../platform/WebView';
import { HTML_HEAD, HTML_TAIL } from '../../platform/webViewHtml';
import { ApiRequest } from '../../utils/ApiRequest';
import { showFailure } from '../../utils/failure';
import { useFirstLoad } from '../../utils/useFirstLoad';
import { endSession } from '../routes';
import './userDelete.css';

function useDeleteAccountState() {
  const route = useRoute();
  const api = ApiRequest.getInstance();
  const [pageHtml, setPageHtml] = useState('');
  const dialog = useConfirmDialog();

  useFirstLoad(
    async () => {
      const result = await api.get('/get_agreement/5', { signal: route.signal });
      // Returning the failed result leaves the telling to the callback below, so nothing is shown
      // here.
      if (!result.ok) return result;
      const content = result.data.at('content').strOr('');
      // An empty agreement still counts as a successful load. The HTML state stays '', so the page
      // renders no web view and the toast is the only sign.
      if (content === '') Loading.toast('获取内容失败');
      else setPageHtml(HTML_HEAD + content + HTML_TAIL);
      return result;
    },
    // A refusal shows the same words whatever the backend says.
    () => Loading.errorToast('服务失败,请检查您的网络是否正常'),
  );

  // A refusal is told in the usual way and leaves session and page as they were, so the member can
  // try again. The session must not end before the server has agreed.
  const deleteNow = async (): Promise<void> => {
    const result = await api.get('/user_cancel', { signal: route.signal });
    if (!result.ok) {
      showFailure(result);
      return;
    }
    endSession();
  };

  const clickDelete = async (): Promise<void> => {
    // Only an explicit true goes on. "取消" and the back key both end here without a request.
    if ((await dialog.confirm('是否确认注销', '注销后无法恢复，请谨慎操作')) !== true) return;
    await deleteNow();
  };

  return { pageHtml, dialog: dialog.view, clickDelete: () => void clickDelete() };
}

/** The account-deletion agreement and "立即注销", which ends the account and the session. */
export function UserDeleteAccountPage() {
  // The dialog's view has to be rendered with the page, since the confirmation is drawn through
  // it.
  const state = useDeleteAccountState();
  return (
    <Page
      title="注销协议"
      bar={{ light: true }}
      className="delete-account-page"
      bodyClassName="delete-account-body"
      footer={
        <div className="delete-account-bar">
          <div className="delete-account-note">点击【立即注销】即代表您已经同意《用户注销协议》</div>
          <Button block color="primary" className="delete-account-button" onClick={state.clickDelete}>
            立即注销
          </Button>
        </div>
      }
    >
      {state.pageHtml && (
        <WebView
          html={state.pageHtml}
          title="注销协议"
          style={{ background: '#fff' }}
          {...standardWebViewCallbacks}
        />
      )}
      {state.dialog}
    </Page>
  );
}

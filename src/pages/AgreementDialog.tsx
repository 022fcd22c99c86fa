import { Dialog } from 'antd-mobile';
import { keyTap } from '../components/keyTap';
import { useBackHandler, useRoute } from '../platform/navigator';
import { openCommonWebPage } from './routes';

// Word for word: the blanks inside the lead text belong to it.
const LEAD =
  '请务必审慎阅读、充分理解“服务协议与 隐私政策”各条款，包括但不限于：为了 向你提供即时通讯、内容分享等服务，我 们需要收集你的设备信息、操作日志等个 人信息。你可以在“设置”中查看、变更、删除个人信息并管理你的授权。';
const CLOSING = '了解详细信息。如你同意，请点击“我同意”开始接受我们的服务。';

const ignoreBack = () => undefined;

/** A link inside the running text: it wraps with the words around it, as a button would not. */
function AgreementLink({ title, path, children }: { title: string; path: string; children: string }) {
  const route = useRoute();
  const open = () => void openCommonWebPage(route, { title, path });
  return (
    // biome-ignore lint/a11y/useSemanticElements: a link inside running text wraps with it, a <button> would not
    <span role="button" tabIndex={0} className="agreement-link" onClick={open} onKeyDown={keyTap(open)}>
      {children}
    </span>
  );
}

/** The dialog's text with its two links; each link opens its page above the dialog, which stays. */
function AgreementContent() {
  return (
    <div className="agreement-content">
      <p>
        {LEAD}
        你可以阅读
        <AgreementLink title="《用户协议》" path="/get_agreement/4">
          《用户协议》
        </AgreementLink>
        与
        <AgreementLink title="隐私政策" path="/get_agreement/3">
          《隐私协议》
        </AgreementLink>
        {CLOSING}
      </p>
    </div>
  );
}

/**
 * The user agreement of the installed version. Neither a tap outside nor the back key closes it; it
 * is rendered inside the shell so that the page a link opens covers it and going back shows it again.
 */
export function AgreementDialog({
  visible,
  onAccept,
  onRefuse,
}: {
  visible: boolean;
  onAccept: () => void;
  onRefuse: () => void;
}) {
  const route = useRoute();
  useBackHandler(visible, ignoreBack);
  return (
    <Dialog
      visible={visible}
      getContainer={route.container}
      closeOnMaskClick={false}
      destroyOnClose
      className="agreement-dialog"
      title="用户协议与隐私政策"
      content={<AgreementContent />}
      actions={[
        [
          { key: 'refuse', text: '暂不同意', className: 'agreement-refuse' },
          { key: 'accept', text: '同意并接受', className: 'agreement-accept' },
        ],
      ]}
      onAction={(action) => (action.key === 'accept' ? onAccept() : onRefuse())}
    />
  );
}

import { Page } from '../components/Page';
import { standardWebViewCallbacks, WebView } from '../platform/WebView';
import { useCommonWebPageState } from './CommonWebPageState';
import './CommonWebPage.css';

/** A backend HTML text (an agreement, the privacy policy) under a title, in the in-app web view. */
export function CommonWebPage({ title, path }: { title: string; path: string }) {
  const { pageHtml } = useCommonWebPageState(path);
  return (
    <Page title={title} bar={{ light: true }} className="common-web-page" bodyClassName="common-web-body">
      {pageHtml && (
        <WebView
          html={pageHtml}
          title={title}
          style={{ background: '#F5F5F5' }}
          {...standardWebViewCallbacks}
        />
      )}
    </Page>
  );
}

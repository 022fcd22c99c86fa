import { Page } from '../../../components/Page';
import { standardWebViewCallbacks, WebView } from '../../../platform/WebView';
import { useNewsDetialsPageState } from './NewsDetialsPageState';
import './news.css';

const BACKGROUND = { background: '#f5f5f5' };

/** One article in the shipped template, its title in the app bar. */
export function NewsDetialsPage({ id }: { id: string }) {
  const { title, html } = useNewsDetialsPageState(id);
  return (
    <Page title={title} bodyClassName="news-detail-body">
      {html && (
        <WebView html={html} title={title || '资讯详情'} style={BACKGROUND} {...standardWebViewCallbacks} />
      )}
    </Page>
  );
}

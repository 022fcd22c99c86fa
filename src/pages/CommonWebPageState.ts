import { useEffect, useState } from 'react';
import { Loading } from '../platform/loading';
import { useRoute } from '../platform/navigator';
import { HTML_HEAD, HTML_TAIL } from '../platform/webViewHtml';
import { ApiRequest } from '../utils/ApiRequest';

/**
 * Asks a backend path for its HTML `content` and answers the framed page once it has arrived ("" until
 * then). Empty content is a plain toast; a refusal shows the same fixed words whatever the backend says.
 */
export function useCommonWebPageState(path: string) {
  const route = useRoute();
  const [pageHtml, setPageHtml] = useState('');

  const loadHtmlInfo = async (): Promise<void> => {
    try {
      const result = await ApiRequest.getInstance().get(path, { signal: route.signal });
      if (result.needLogin) return;
      if (!result.ok) {
        Loading.errorToast('服务失败,请检查您的网络是否正常');
        return;
      }
      const content = result.data.at('content').strOr('');
      if (content === '') {
        Loading.toast('获取内容失败');
        return;
      }
      setPageHtml(HTML_HEAD + content + HTML_TAIL);
    } catch {
      Loading.errorToast('服务异常');
    }
  };

  useEffect(() => {
    void loadHtmlInfo();
  }, []);

  return { pageHtml };
}

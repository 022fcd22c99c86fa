import { useState } from 'react';
import { Loading } from '../platform/loading';
import { useRoute } from '../platform/navigator';
import { HTML_HEAD, HTML_TAIL } from '../platform/webViewHtml';
import { ApiRequest } from '../utils/ApiRequest';
import { useFirstLoad } from '../utils/useFirstLoad';

/**
 * Asks a backend path for its HTML `content` and answers the framed page once it has arrived ("" until
 * then). Empty content is a plain toast; a refusal shows the same fixed words whatever the backend says.
 */
export function useCommonWebPageState(path: string) {
  const route = useRoute();
  const [pageHtml, setPageHtml] = useState('');

  useFirstLoad(
    async () => {
      const result = await ApiRequest.getInstance().get(path, { signal: route.signal });
      if (!result.ok) return result;
      const content = result.data.at('content').strOr('');
      if (content === '') Loading.toast('获取内容失败');
      else setPageHtml(HTML_HEAD + content + HTML_TAIL);
      return undefined;
    },
    () => Loading.errorToast('服务失败,请检查您的网络是否正常'),
  );

  return { pageHtml };
}

import { useState } from 'react';
import { loadShippedTemplate } from '../../../platform/htmlTemplate';
import { Loading } from '../../../platform/loading';
import { useRoute } from '../../../platform/navigator';
import { ApiRequest } from '../../../utils/ApiRequest';
import type { ResultData } from '../../../utils/ResultData';
import { useFirstLoad } from '../../../utils/useFirstLoad';
import { fillNewsTemplate, NEWS_TEMPLATE_URL } from './newsTemplate';

/** The article: fetched once, its title in the app bar and the filled template in the web view. */
export function useNewsDetialsPageState(id: string) {
  const route = useRoute();
  const [title, setTitle] = useState('');
  const [html, setHtml] = useState('');

  async function loadHtmlInfo(): Promise<ResultData> {
    // The template is read while the article is on its way.
    const template = loadShippedTemplate(NEWS_TEMPLATE_URL);
    template.catch(() => undefined);
    const result = await ApiRequest.getInstance().get(`/article/details/${encodeURIComponent(id)}`, {
      signal: route.signal,
    });
    if (!result.ok) return result;
    const detail = result.data;
    setTitle(detail.at('title').strOr(''));
    setHtml(fillNewsTemplate(await template, detail));
    return result;
  }

  // Any failed answer shows the same text, whatever the backend said.
  useFirstLoad(loadHtmlInfo, () => Loading.errorToast('服务失败,请检查您的网络是否正常'));

  return { title, html };
}

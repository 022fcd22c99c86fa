import { createElement } from 'react';
import { appNavigator, lazyPage } from '../platform/navigator';

export const CommonWebPage = lazyPage('CommonWebPage', () =>
  import('./CommonWebPage').then((m) => m.CommonWebPage),
);

/** Pushes the in-app HTML page of a backend path (an agreement, the privacy policy) under a title. */
export function openCommonWebPage(title: string, path: string): Promise<unknown> {
  return appNavigator.push(createElement(CommonWebPage, { title, path }));
}

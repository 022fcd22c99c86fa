/** What the roads share: page locators, the recorded answer points of common starts. */
import type { Page } from 'playwright-core';
import type { AnswerPoint, Step } from './types';

export const PRODUCT = '有机五常大米';
export const on = (page: Page, name: string) => page.locator(`.route[data-page="${name}"]`).last();
/** A tab of the shell's bottom bar. */
export const tab = (name: string) => (page: Page) => page.getByRole('tab', { name });
export const MINE_TAB: Step = { label: 'tap the mine tab', target: tab('我的') };
export const product = (page: Page) => page.locator('.home-goods-cell', { hasText: PRODUCT });
export const OPEN_RICE: Step = { label: 'tap the rice on the home tab', target: product };
export const panel = (page: Page) => page.locator('.sku-panel');
export const searchField = (page: Page) =>
  on(page, 'HomeProductsSearchPage').getByRole('searchbox', { name: '搜索商品名称' });
export const footer = (page: Page) => on(page, 'HomeProductsDetialsPage').locator('.detail-footer');

/** Recorded by the roads' clean runs (`ROBUSTNESS_RECORD=1` prints them afresh). */
export const p = (method: string, path: string, n: number, screen: string, spins: boolean): AnswerPoint => ({
  method,
  path,
  n,
  screen,
  spins,
});

/** The home tab's first load, as the app starts. */
export const START = [
  p('GET', '/v2/diy/get_diy/default', 1, 'HomeMainPage', false),
  p('GET', '/get_new_app/{id}', 1, 'HomeMainPage', false),
  p('GET', '/products', 1, 'HomeMainPage', false),
];

/** The rice's detail opened from the home tab. */
export const RICE = [
  p('GET', '/product/detail/{id}', 1, 'HomeProductsDetialsPage', true),
  p('GET', '/cart/count', 1, 'HomeProductsDetialsPage', true),
];

/** The cash desk and the payment result refuse back: the unpaid result and its home icon lead out. */
export const CHECKOUT_WAY_OUT = {
  HomeOrderPayPage: (page: Page) => on(page, 'HomeOrderPayPage').getByText('暂不支付', { exact: true }),
  HomeOrderPayResultPage: (page: Page) => on(page, 'HomeOrderPayResultPage').getByLabel('首页'),
};

/*
 * Drives the points goods page through its real state hook, with HTTP answers supplied by a mock
 * server, from loading to the SKU panel and the checkout. The cases centre on the footer button,
 * whose first tap opens the panel and whose later taps try to check out, and on the ways that
 * first tap can be used up. Each case installs its answers with backend before the page is
 * rendered, because the page requests its detail on load.
 */
import { readFileSync } from 'node:fs';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../platform/navigator';
import { coldStart, renderScreen } from '../../test/render';
import { API, envelope, HttpResponse, http, recordRequests, server, settled } from '../../test/server';
import { GoodsDetialsPage } from './GoodsDetialsPage';

// The checkout is replaced by a stub that prints the unique it was given, so a test can tell which
// variant got there.
vi.mock('./ScoreGoodsOrderCommitPage', () => ({
  ScoreGoodsOrderCommitPage: ({ unique }: { unique: string }) => <div>积分结算 {unique}</div>,
}));

/**
 * The template the app itself serves, read relative to the working directory, so the tests run
 * against the real markup.
 */
const TEMPLATE = readFileSync('public/assets/html/score.html', 'utf8');

const sku = (suk: string, unique: string, quota: number) => ({ suk, unique, image: '', price: 300, quota });

/**
 * By default the first variant has a quota of 0 and the second 3, so the page starts sold out and
 * choosing the second one enables the exchange. Variants are keyed by suk, so two with the same
 * suk would collapse into one.
 */
function detail(skus = [sku('原味', 'u-plain', 0), sku('红枣味', 'u-red', 3)]) {
  return {
    storeInfo: { title: '手工<b>红糖</b>姜茶', images: ['/a.png'], description: '<p>好茶</p>', price: 300 },
    productAttr: [{ attr_name: '口味' }],
    productValue: Object.fromEntries(skus.map((s) => [s.suk, s])),
  };
}

function backend(answer = () => envelope(detail())) {
  server.use(
    http.get(`${API}/store_integral/detail/:id`, answer),
    http.get(`${window.location.origin}/assets/html/score.html`, () => HttpResponse.text(TEMPLATE)),
  );
}

const frame = () => document.querySelector('iframe');
/**
 * The label changes with the quota, so the button is found by either text.
 */
const action = () => screen.getByText(/^(立即兑换|无法兑换)$/);
const panelOpen = () => screen.queryByLabelText('选择规格') !== null;
const toast = () => screen.queryByRole('alert')?.textContent ?? '';

async function open() {
  // A plain screen lies underneath, giving the close test something to return to.
  renderScreen(<div>积分商城</div>);
  await act(async () => {
    void appNavigator.push(<GoodsDetialsPage id={205} />);
  });
  await waitFor(() => expect(frame()).toBeInTheDocument());
  await settled();
}

/** The page's "ShopInfo" message, as its SKU row posts it. */
function fromPage() {
  // The token is taken from the frame's own document and the source set to its window, so that the
  // message matches one sent by the page.
  const token = /"token":"([0-9a-f]+)"/.exec(frame()?.getAttribute('srcdoc') ?? '')?.[1];
  act(() => {
    window.dispatchEvent(
      new MessageEvent('message', {
        data: { __shopBridge: token, kind: 'channel', channel: 'ShopInfo', message: 'sku' },
        source: frame()?.contentWindow,
      }),
    );
  });
}

describe('points goods detail', () => {
  beforeEach(async () => {
    await coldStart({ token: 'tok' });
  });

  it('fills the page with the title as text, and its first tap only opens the panel', async () => {
    // Recording starts before the page opens, so the detail request is captured.
    const seen = recordRequests();
    backend();
    await open();
    expect(seen.filter((r) => r.path.startsWith('/store_integral')).map((r) => r.path)).toEqual([
      '/store_integral/detail/205',
    ]);
    expect(screen.getByRole('heading', { name: '手工<b>红糖</b>姜茶' })).toBeInTheDocument();
    expect(frame()?.getAttribute('srcdoc')).toContain('手工&lt;b&gt;红糖&lt;/b&gt;姜茶');
    // The sold-out default still opens the panel on the first tap.
    expect(action()).toHaveTextContent('无法兑换');
    fireEvent.click(action());
    expect(panelOpen()).toBe(true);
    expect(screen.getByText('剩余:0')).toBeInTheDocument();
    // The first tap has been used, so this one tries the checkout; a quota of 0 stops it.
    fireEvent.click(action());
    expect(screen.queryByText(/积分结算/)).not.toBeInTheDocument();

    // The spy must be in place before the chip is tapped, as the call into the page happens during
    // that tap.
    const calls = vi.spyOn(frame()?.contentWindow as Window, 'postMessage');
    fireEvent.click(screen.getByText('红枣味'));
    expect(calls).toHaveBeenCalledWith(
      expect.objectContaining({ kind: 'call', name: 'setChooseName', args: ['红枣味'] }),
      '*',
    );
    expect(action()).toHaveTextContent('立即兑换');
    expect(screen.getByText('剩余:3')).toBeInTheDocument();
    fireEvent.click(action());
    expect(await screen.findByText('积分结算 u-red')).toBeInTheDocument();
  });

  it('goes to the checkout on the tap after the backdrop closed the panel', async () => {
    // A single variant in stock: the panel's preselected choice is enough, and no chip has to be
    // tapped.
    backend(() => envelope(detail([sku('大盒', 'u-big', 5)])));
    await open();
    fireEvent.click(action());
    fireEvent.click(screen.getByLabelText('关闭规格'));
    expect(panelOpen()).toBe(false);
    fireEvent.click(action());
    expect(await screen.findByText('积分结算 u-big')).toBeInTheDocument();
    expect(panelOpen()).toBe(false);
  });

  it('after a chip chosen in a panel the page opened, the next tap checks out', async () => {
    backend();
    await open();
    // Opening the panel from the page does not use up the button's first tap; choosing the chip
    // below does.
    fromPage();
    expect(panelOpen()).toBe(true);
    fireEvent.click(screen.getByText('红枣味'));
    fireEvent.click(action());
    expect(await screen.findByText('积分结算 u-red')).toBeInTheDocument();
  });

  it("closes the whole screen from the panel's close mark", async () => {
    backend();
    await open();
    fireEvent.click(action());
    fireEvent.click(screen.getByLabelText('关闭'));
    await waitFor(() => expect(frame()).not.toBeInTheDocument());
    expect(screen.getByText('积分商城')).toBeInTheDocument();
  });

  it.each([
    ['a refusal with its message', () => envelope([], 400, '商品已下架'), '商品已下架'],
    ['a refusal without one', () => envelope([], 400, ''), '服务失败'],
    ['a picture that is not text', () => envelope({ storeInfo: { images: [1] } }), '服务异常'],
  ])('shows %s and leaves the button inert', async (_name, answer, message) => {
    backend(answer);
    renderScreen(<GoodsDetialsPage id={205} />);
    await waitFor(() => expect(toast()).toBe(message));
    expect(frame()).not.toBeInTheDocument();
    // Tapped twice because the first tap only opens the panel. The second reaches the checkout
    // branch, where no variant has been selected.
    fireEvent.click(action());
    fireEvent.click(action());
    await settled();
    expect(screen.queryByText(/积分结算/)).not.toBeInTheDocument();
  });
});

/*
 * Exercises the address book against a mock server, from its first request to the value it hands
 * back to its opener. Each test serves a fixed list, pushes the book over a plain screen and waits
 * for the first row before acting. Outcomes are read from three places: the recorded requests, the
 * current toast and the navigator's depth. The served list does not change after a post, so
 * reloads are proved by request order and not by new rows.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { Json } from '../../platform/json';
import { Loading } from '../../platform/loading';
import { appNavigator } from '../../platform/navigator';
import { coldStart, renderScreen } from '../../test/render';
import { API, envelope, http, recordRequests, server, settled } from '../../test/server';
import { AddressManagerPage } from './AddressManagerPage';

const home = {
  id: 1,
  real_name: '张三',
  phone: '13800138000',
  province: '北京市',
  city: '北京市',
  district: '朝阳区',
  detail: '建国路88号',
  is_default: 1,
  city_id: 110105,
};
/**
 * Differs from home in being no default address, so the set-default and delete actions really send
 * for it.
 */
const office = { ...home, id: 2, real_name: '李四', detail: '望京SOHO', is_default: 0, city_id: 110105 };

/**
 * Answers every list request with the same records, whatever page is asked.
 */
function serveBook(records: unknown[] = [home, office]) {
  server.use(http.get(`${API}/address/list`, () => envelope(records)));
}

/**
 * The cast hides a possible null: use it for rows already on screen.
 */
const rowOf = (id: number) => document.querySelector(`[data-address="${id}"]`) as HTMLElement;
const action = (id: number, name: string) => within(rowOf(id)).getByRole('button', { name });

/** The book as a screen pushed over another, as the member centre and the checkouts open it. */
async function openBook(pick = false) {
  // The opener underneath makes the depth 2 while the book is open. The push result is returned
  // inside an object because an async function returning the bare promise would wait for the book
  // to close.
  const view = renderScreen(<div>opener</div>);
  const result = view.nav.push(<AddressManagerPage pick={pick} />);
  await screen.findByText(/收货人: 张三/);
  return { ...view, result };
}

beforeEach(async () => {
  await coldStart({ token: 't-1' });
});

describe('address book', () => {
  it('lists page 1 of 20 with a fresh timestamp and shows each address whole', async () => {
    // Recording starts before the book opens, so that its first list request is caught.
    const seen = recordRequests();
    serveBook();
    await openBook();
    const ask = seen.find((r) => r.path === '/address/list');
    expect(ask?.query).toMatchObject({ page: '1', limit: '20' });
    // The clock moves on between request and check, hence a tolerance of ten seconds instead of an
    // exact value.
    expect(Math.abs(Number(ask?.query.timestamp) - Date.now())).toBeLessThan(10_000);
    expect(rowOf(1)).toHaveTextContent('收货人: 张三 13800138000');
    expect(rowOf(1)).toHaveTextContent('收货地址: 北京市北京市朝阳区建国路88号');
    expect(screen.getByText('添加新地址')).toBeInTheDocument();
  });

  it('sends nothing for the default address, and changes another one then reloads page 1', async () => {
    const seen = recordRequests();
    serveBook();
    // Both posts would be accepted, so an empty record of posts below means that the page itself
    // held them back.
    server.use(
      http.post(`${API}/address/default/set`, () => envelope([])),
      http.post(`${API}/address/del`, () => envelope([])),
    );
    await openBook();
    const user = userEvent.setup();
    await user.click(action(1, '设为默认'));
    await user.click(action(1, '删除'));
    expect(seen.filter((r) => r.method === 'POST')).toEqual([]);
    // The default address is passed over silently: no toast appears either.
    expect(Loading.current()).toEqual({ kind: 'none' });

    // Each change is followed by a reload of page 1.
    const reloadedAfter = (path: string) =>
      seen.findLastIndex((r) => r.path === '/address/list' && r.query.page === '1') >
      seen.findIndex((r) => r.path === path);
    await user.click(action(2, '设为默认'));
    await waitFor(() => expect(Loading.current()).toEqual({ kind: 'toast', text: '设置成功' }));
    // Compares positions in the record: with the first list at 0 and the post at 1, a reload at 2
    // passes. Waiting for the toast first matters, as a post not yet recorded has index -1 and the
    // first list alone would satisfy the comparison.
    await waitFor(() => expect(reloadedAfter('/address/default/set')).toBe(true));
    await waitFor(() => expect(rowOf(2)).toBeInTheDocument());
    // The reloaded list still gives office is_default 0, so this delete is not held back as one of
    // a default address.
    await user.click(action(2, '删除'));
    await waitFor(() => expect(Loading.current()).toEqual({ kind: 'toast', text: '删除成功' }));
    const posts = seen.filter((r) => r.method === 'POST');
    expect(posts.map((r) => [r.path, r.text])).toEqual([
      ['/address/default/set', '{"id":2}'],
      ['/address/del', '{"id":2}'],
    ]);
    await waitFor(() => expect(reloadedAfter('/address/del')).toBe(true));
  });

  it('keeps the row and shows the message when a delete is refused', async () => {
    serveBook();
    server.use(http.post(`${API}/address/del`, () => envelope([], 400, '地址不存在')));
    await openBook();
    await userEvent.setup().click(action(2, '删除'));
    await waitFor(() => expect(Loading.current()).toEqual({ kind: 'error', text: '地址不存在' }));
    expect(rowOf(2)).toBeInTheDocument();
  });

  it('closes with the whole record in pick mode, and only for a tap on the row body', async () => {
    serveBook();
    const { result } = await openBook(true);
    const user = userEvent.setup();
    // Row 1 is the default, so its delete sends nothing; the tap must not reach the row either, or
    // the book would close.
    await user.click(action(1, '删除'));
    // The mark sits inside the set-default button, so its tap bubbles to that button and stops
    // there.
    await user.click(rowOf(1).querySelector('.check-mark') as Element);
    expect(appNavigator.depth).toBe(2);
    await user.click(screen.getByText(/收货地址: .*望京SOHO/));
    const picked = (await result) as Json;
    expect(picked).toBeInstanceOf(Json);
    expect(picked.at('id').int()).toBe(2);
    expect(picked.at('city_id').int()).toBe(110105);
    // Equal keys show that the record is handed over whole, not cut down to the fields the row
    // displays.
    expect(picked.keys()).toEqual(Object.keys(office));
  });

  it('stays open on a row tap in manage mode; going back gives the opener nothing', async () => {
    serveBook();
    const { result } = await openBook(false);
    await userEvent.setup().click(screen.getByText(/收货地址: .*望京SOHO/));
    expect(appNavigator.depth).toBe(2);
    act(() => appNavigator.back());
    expect(await result).toBeUndefined();
  });

  it('opens the editor with the row and reloads page 1 when it closes, saved or not', async () => {
    const seen = recordRequests();
    serveBook();
    await openBook();
    await userEvent.setup().click(action(2, '编辑'));
    await screen.findByText('修改地址');
    expect(screen.getByDisplayValue('李四')).toBeInTheDocument();
    act(() => appNavigator.back());
    // Two list requests: the one on opening and the one after the editor closed without saving.
    await waitFor(() => expect(seen.filter((r) => r.path === '/address/list')).toHaveLength(2));
    await userEvent.setup().click(screen.getByText('添加新地址'));
    // The add button opens the same editor with an empty record, which gives it this title.
    expect(await screen.findByText('添加地址')).toBeInTheDocument();
    await settled();
  });
});

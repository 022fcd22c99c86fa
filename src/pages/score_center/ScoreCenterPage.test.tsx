/*
 * Runs the points centre against a fake server and checks what it shows, what it requests and what
 * it leaves in the session. Cases set up the answers with serveCentre before rendering, because
 * the page starts loading as soon as it opens. Where timing matters, a gate holds an answer back
 * so that the state before and after it can both be checked. The session's user map lives in
 * UserManager, which the cases seed or read directly and the page shares.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { Json } from '../../platform/json';
import { Loading } from '../../platform/loading';
import { appNavigator } from '../../platform/navigator';
import { gate } from '../../test/gate';
import { coldStart, renderScreen } from '../../test/render';
import { API, envelope, http, recordRequests, server } from '../../test/server';
import { UserManager } from '../../utils/UserManager';
import { ScoreCenterPage } from './ScoreCenterPage';

/**
 * The minute comes from the index, so record 1 reads 10:01. The extra fields are spread last and
 * override the defaults; a pm of undefined is dropped when the answer becomes JSON, which is how a
 * missing pm is served.
 */
const record = (i: number, extra: Record<string, unknown> = {}) => ({
  mark: `观看视频任务奖励 ${i}`,
  add_time: `2026-12-01 10:${String(i).padStart(2, '0')}`,
  pm: 1,
  number: 10,
  ...extra,
});

type Answer = () => Response | Promise<Response>;

/**
 * Pages other than the first answer with an empty list, so a list that asks for page 2 ends there
 * instead of repeating the same records.
 */
function serveCentre({
  records = [record(1)] as unknown[],
  user = (() => envelope({ integral: 1280 })) as Answer,
} = {}) {
  server.use(
    http.get(`${API}/integral/list`, ({ request }) => {
      const page = new URL(request.url).searchParams.get('page');
      return envelope(page === '1' ? records : []);
    }),
    http.get(`${API}/user`, user),
  );
}

const points = () => screen.getByTestId('score-points');
/**
 * getByText throws when two rows share a mark, so records looked up this way need distinct marks.
 */
const rowOf = (mark: string) => screen.getByText(mark).closest('.score-row') as HTMLElement;

beforeEach(async () => {
  await coldStart({ token: 't-1' });
});

describe('points centre', () => {
  it('shows the cached points until its own "/user" answers, then the answer, stored for the session', async () => {
    const seen = recordRequests();
    const answer = gate();
    serveCentre({
      user: async () => {
        await answer.opened;
        return envelope({ integral: 1180 });
      },
    });
    UserManager.getInstance().user = Json.from({ integral: 1280 });
    renderScreen(<ScoreCenterPage />);
    expect(await screen.findByText('积分中心')).toBeInTheDocument();
    expect(points()).toHaveTextContent('1280');
    // The request must be out and still held by the gate here; otherwise the check for no spinner
    // would say nothing about the loading time.
    await waitFor(() => expect(seen.some((r) => r.path === '/user')).toBe(true));
    expect(Loading.current()).toEqual({ kind: 'none' });
    answer.open();
    await waitFor(() => expect(points()).toHaveTextContent('1180'));
    expect(UserManager.getInstance().user.at('integral').int()).toBe(1180);
  });

  it('keeps the shown points, silently, when "/user" fails; with no user map it shows 0', async () => {
    serveCentre({ user: () => envelope([], 400, '服务器繁忙') });
    renderScreen(<ScoreCenterPage />);
    await screen.findByText('观看视频任务奖励 1');
    // The pattern is anchored because a plain "0" would also match inside 1280.
    expect(points()).toHaveTextContent(/^0$/);
    expect(Loading.current()).toEqual({ kind: 'none' });
  });

  it('lists page 1 of 20 with a timestamp, each record signed by its pm', async () => {
    const seen = recordRequests();
    serveCentre({
      records: [
        record(1, { mark: '任务奖励', pm: 1, number: 10 }),
        record(2, { mark: '积分兑换', pm: 0, number: 100 }),
        record(3, { mark: '系统调整', pm: undefined, number: 30 }),
        record(4, { mark: '金额为文字', pm: 1, number: '70' }),
      ],
    });
    renderScreen(<ScoreCenterPage />);
    await screen.findByText('任务奖励');
    const ask = seen.find((r) => r.path === '/integral/list');
    expect(ask?.query).toMatchObject({ page: '1', limit: '20' });
    // The timestamp travels as query text, hence Number; ten seconds of slack covers a slow run.
    expect(Math.abs(Number(ask?.query.timestamp) - Date.now())).toBeLessThan(10_000);
    const amount = (mark: string) => rowOf(mark).querySelector('.score-row-amount') as HTMLElement;
    expect(amount('任务奖励')).toHaveTextContent(/^\+10$/);
    expect(amount('任务奖励')).toHaveClass('score-plus');
    expect(amount('积分兑换')).toHaveTextContent(/^-100$/);
    expect(amount('积分兑换')).toHaveClass('score-minus');
    // A missing pm reads as 0, which is below 1, so the row gets the minus sign.
    expect(amount('系统调整')).toHaveTextContent(/^-30$/);
    expect(amount('系统调整')).toHaveClass('score-minus');
    // The amount "70" is text, so intOrZero gives 0, while the sign still follows pm and stays
    // plus.
    expect(amount('金额为文字')).toHaveTextContent(/^\+0$/);
    expect(within(rowOf('任务奖励')).getByText('2026-12-01 10:01')).toBeInTheDocument();
  });

  // The page limit is 20: a full page may have more behind it, while 19 records already show that
  // the list has ended.
  it.each([
    [20, true],
    [19, false],
  ])('after a first page of %d records asks page 2: %s', async (count, more) => {
    const seen = recordRequests();
    serveCentre({ records: Array.from({ length: count }, (_, i) => record(i + 1)) });
    renderScreen(<ScoreCenterPage />);
    await screen.findByText(`观看视频任务奖励 ${count}`);
    // The negative case waits for the end-of-list text first, so that the absence of a page 2
    // request is checked on a settled list.
    if (more) await waitFor(() => expect(seen.some((r) => r.query.page === '2')).toBe(true));
    else await screen.findByText('没有更多了');
    expect(seen.some((r) => r.path === '/integral/list' && r.query.page === '2')).toBe(more);
  });

  it('shows the empty-list view for a member without records', async () => {
    serveCentre({ records: [] });
    renderScreen(<ScoreCenterPage />);
    expect(await screen.findByAltText('暂无数据')).toBeInTheDocument();
  });

  it('asks "/user" again when the exchange form it pushed closes, without reloading the records', async () => {
    const seen = recordRequests();
    // The handler reads this variable at each answer, so changing it later changes what the next
    // "/user" returns.
    let integral = 1280;
    serveCentre({ user: () => envelope({ integral, wallet_address: 'VELT-stored' }) });
    server.use(
      http.get(`${API}/extract/bank`, () => envelope({ user_extract_bill: '0.1', user_extract_fee: '1' })),
      // The points mall it opens asks its first page.
      http.get(`${API}/store_integral/list`, () => envelope([])),
    );
    renderScreen(<ScoreCenterPage />);
    await waitFor(() => expect(points()).toHaveTextContent('1280'));
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: '兑换VELT' }));
    await screen.findByText('积分提现');
    // The first "/user" is the centre's own and the second comes from the form now open above it.
    // The points are lowered only after both, so 1180 can reach the screen only through the
    // request made on closing.
    await waitFor(() => expect(seen.filter((r) => r.path === '/user')).toHaveLength(2));
    integral = 1180;
    act(() => appNavigator.pop());
    await waitFor(() => expect(seen.filter((r) => r.path === '/user')).toHaveLength(3));
    await waitFor(() => expect(points()).toHaveTextContent('1180'));
    // One record is less than a full page, so a single list request is expected, and closing the
    // form must not add another.
    expect(seen.filter((r) => r.path === '/integral/list')).toHaveLength(1);

    await user.click(screen.getByRole('button', { name: '兑换商品' }));
    // The centre's button carries the same text, so the mall's title is found by its heading role.
    expect(await screen.findByRole('heading', { name: '兑换商品' })).toBeInTheDocument();
    act(() => appNavigator.pop());
    await waitFor(() => expect(seen.filter((r) => r.path === '/user')).toHaveLength(4));
  });

  it('stores a "/user" answer that arrives after it closed', async () => {
    const answer = gate();
    serveCentre({
      user: async () => {
        await answer.opened;
        return envelope({ integral: 990 });
      },
    });
    // A plain screen lies underneath, so that popping the centre leaves something to return to.
    renderScreen(<div>会员中心</div>);
    act(() => {
      void appNavigator.push(<ScoreCenterPage />);
    });
    await screen.findByText('观看视频任务奖励 1');
    act(() => appNavigator.pop());
    // Opened only after the pop, so the answer reaches a centre that is gone; its request carries
    // no signal that would cancel it.
    answer.open();
    await waitFor(() => expect(UserManager.getInstance().user.at('integral').int()).toBe(990));
  });
});

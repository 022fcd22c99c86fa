/*
 * Renders the points exchange records page against a mocked backend and checks the request it
 * sends, the rows it draws and its empty view. Each test starts cold with a token, installs its
 * answer and starts recording requests, and renders only then, because the page loads its first
 * page without waiting for a tap.
 */
import { screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { coldStart, renderScreen } from '../../test/render';
import { API, envelope, http, recordRequests, server } from '../../test/server';
import { ScoreWithdrawRecordPage } from './ScoreWithdrawRecordPage';

function serveRecords(data: unknown) {
  server.use(http.get(`${API}/spread/commission/5`, () => envelope(data)));
}

/**
 * Climbs from the record's own text to its row, so that an amount is never read from a
 * neighbouring record.
 */
const amountOf = (mark: string) =>
  screen.getByText(mark).closest('.score-row')?.querySelector('.score-row-amount') as HTMLElement;

beforeEach(async () => {
  await coldStart({ token: 't-1' });
});

describe('exchange records', () => {
  it('lists the records under list, page 1 of 20 with a timestamp, the amount as text', async () => {
    const seen = recordRequests();
    serveRecords({
      list: [
        { id: 1, mark: '积分兑换VELT 审核中', add_time: '2026-12-14 09:30:00', pm: 0, number: '70' },
        { id: 2, mark: '退回积分', add_time: '2026-12-15 09:30:00', pm: 1, number: '80' },
        { id: 3, mark: '数量为数字', add_time: '2026-12-16 09:30:00', pm: 0, number: 70 },
      ],
    });
    renderScreen(<ScoreWithdrawRecordPage />);
    await screen.findByText('积分兑换VELT 审核中');
    expect(screen.getByRole('heading', { name: '积分提现记录' })).toBeInTheDocument();
    expect(seen[0]?.query).toMatchObject({ page: '1', limit: '20' });
    // The timestamp is Date.now() sent as text; ten seconds of slack leave room for a slow run.
    expect(Math.abs(Number(seen[0]?.query.timestamp) - Date.now())).toBeLessThan(10_000);
    // Anchored at both ends, so that an extra unit or digit beside the amount fails too.
    expect(amountOf('积分兑换VELT 审核中')).toHaveTextContent(/^-70$/);
    expect(amountOf('积分兑换VELT 审核中')).toHaveClass('score-minus');
    expect(amountOf('退回积分')).toHaveTextContent(/^\+80$/);
    expect(amountOf('数量为数字')).toHaveTextContent(/^-$/);
    expect(screen.getByText('2026-12-14 09:30:00')).toBeInTheDocument();
  });

  it.each([
    ['without list', {}],
    ['with a list that is no list', { list: 'none' }],
  ])('shows the empty-list view for an answer %s and asks nothing more', async (_case, data) => {
    const seen = recordRequests();
    serveRecords(data);
    renderScreen(<ScoreWithdrawRecordPage />);
    expect(await screen.findByAltText('暂无数据')).toBeInTheDocument();
    // The empty view must not lead to a request for page 2.
    await waitFor(() => expect(seen).toHaveLength(1));
    expect(screen.queryByText('加载失败')).not.toBeInTheDocument();
  });
});

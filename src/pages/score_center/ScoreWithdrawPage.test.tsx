/*
 * Drives the exchange form as a member would, against fake "/extract/bank", "/user" and
 * "/extract/cash" answers. A case calls serveForm first and then openForm, since the form sends
 * both loads on opening. Gates fix the order in which answers arrive, which matters because
 * typing, late answers and closing can overlap. Results are read from the fields, the loading
 * overlay, the recorded requests and the session's user map.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { Json } from '../../platform/json';
import { Loading } from '../../platform/loading';
import { appNavigator } from '../../platform/navigator';
import { gate } from '../../test/gate';
import { coldStart, renderScreen } from '../../test/render';
import { API, envelope, http, recordRequests, server } from '../../test/server';
import { UserManager } from '../../utils/UserManager';
import { ScoreWithdrawPage } from './ScoreWithdrawPage';

const member = { uid: 1001, integral: 1280, wallet_address: 'VELT-stored' };

/**
 * A gate left undefined lets its answer through at once. A later call puts its handlers ahead of
 * the earlier ones, so a case can change the answers before opening a second form.
 */
function serveForm({
  bank = { user_extract_bill: '0.1', user_extract_fee: '1' } as unknown,
  bankStatus = 200,
  user = member as unknown,
  bankGate = undefined as Promise<void> | undefined,
  userGate = undefined as Promise<void> | undefined,
} = {}) {
  server.use(
    http.get(`${API}/extract/bank`, async () => {
      await bankGate;
      return envelope(bank, bankStatus, bankStatus === 200 ? 'success' : '比例读取失败');
    }),
    http.get(`${API}/user`, async () => {
      await userGate;
      return envelope(user);
    }),
  );
}

const amountField = () => screen.getByLabelText('转出数量');
const addressField = () => screen.getByLabelText('VELT地址');
const estimate = () => screen.getByTestId('velt-estimate');

/** The form pushed over the points centre (a stand-in here), as the centre opens it. */
async function openForm() {
  renderScreen(<div>积分中心</div>);
  // The initial value is needed because TypeScript does not count the assignment made inside the
  // act callback.
  let closed: Promise<unknown> = Promise.resolve();
  act(() => {
    closed = appNavigator.push(<ScoreWithdrawPage />);
  });
  await screen.findByText('积分提现');
  return { closed, user: userEvent.setup() };
}

beforeEach(async () => {
  await coldStart({ token: 't-1' });
});

describe('exchange of points into tokens', () => {
  it('asks "/extract/bank" and "/user" together, each with the spinner, and fills the rows', async () => {
    const seen = recordRequests();
    const bank = gate();
    const userAnswer = gate();
    serveForm({ bankGate: bank.opened, userGate: userAnswer.opened });
    await openForm();
    // The order is exact: the page calls the bank load first and the user load second, without
    // waiting for the first to end.
    await waitFor(() => expect(seen.map((r) => r.path)).toEqual(['/extract/bank', '/user']));
    expect(Loading.current()).toEqual({ kind: 'spinner' });
    // Until "/user" answers, the empty user map reads as 0 points, and the ratio row shows its
    // unit alone.
    expect(screen.getByText('0')).toBeInTheDocument();
    expect(screen.getByText('VELT/积分')).toBeInTheDocument();

    // The first to end takes the spinner down.
    bank.open();
    await screen.findByText('0.1VELT/积分');
    expect(Loading.current()).toEqual({ kind: 'none' });
    expect(screen.getByText('1')).toBeInTheDocument();
    userAnswer.open();
    await screen.findByText('1280');
    expect(addressField()).toHaveValue('VELT-stored');
    expect(UserManager.getInstance().user.at('integral').int()).toBe(1280);
    // A number field would hide " 70" and "70.5" from the checks.
    expect(amountField()).toHaveAttribute('inputmode', 'numeric');
    expect(amountField()).not.toHaveAttribute('type', 'number');
  });

  it('estimates exactly as the amount is typed, keeping the last estimate for a text that is no whole number', async () => {
    serveForm();
    const { user } = await openForm();
    await screen.findByText('0.1VELT/积分');
    await user.type(amountField(), '71');
    // 71 points at 0.1 make 7.1, and the fee of 1 leaves 6.1.
    expect(estimate()).toHaveTextContent(/^6\.1$/);
    await user.clear(amountField());
    await user.type(amountField(), '100');
    expect(estimate()).toHaveTextContent(/^9\.0$/);
    await user.type(amountField(), '.5');
    // The field now holds 100.5, for which there is no new estimate, so the 9.0 computed for 100
    // stays.
    expect(estimate()).toHaveTextContent(/^9\.0$/);
    await user.clear(amountField());
    expect(estimate()).toHaveTextContent(/^9\.0$/);
    await user.type(amountField(), '7');
    // The minimum of 70 applies only on saving: 7 points make 0.7, and less the fee of 1 the
    // estimate goes below zero.
    expect(estimate()).toHaveTextContent(/^-0\.3$/);
  });

  // The ratio is read as text only, so a numeric 0.1 counts as absent, just like a missing one. A
  // failed load returns before storing anything.
  it.each([
    ['a ratio sent as a number', { user_extract_bill: 0.1, user_extract_fee: '1' }, 200],
    ['no ratio', { user_extract_fee: '1' }, 200],
    ['a failed load', [], 400],
  ])('shows no estimate with %s', async (_case, bank, bankStatus) => {
    serveForm({ bank, bankStatus });
    const { user } = await openForm();
    await screen.findByText('1280');
    await user.type(amountField(), '100');
    expect(estimate()).toBeEmptyDOMElement();
  });

  it('shows each failed load as its error toast', async () => {
    const userAnswer = gate();
    serveForm({ bankStatus: 400, userGate: userAnswer.opened });
    await openForm();
    await waitFor(() => expect(Loading.current()).toEqual({ kind: 'error', text: '比例读取失败' }));
    userAnswer.open();
    const bank = gate();
    // The bank answer is held this time, so "/user" is the only load to end and the toast seen
    // must be its own.
    serveForm({ bankGate: bank.opened });
    // Registered after serveForm, so this failing handler wins over the "/user" it has just set
    // up.
    server.use(http.get(`${API}/user`, () => envelope([], 500, '')));
    act(() => appNavigator.resetTo(<ScoreWithdrawPage />));
    await waitFor(() => expect(Loading.current()).toEqual({ kind: 'error', text: '服务异常' }));
    bank.open();
    // The failed user load does not stop the other one: the ratio still arrives and is shown.
    await screen.findByText('0.1VELT/积分');
  });

  it('estimates an amount typed before the ratio came as soon as it comes; a missing fee counts as 0', async () => {
    const bank = gate();
    serveForm({ bank: { user_extract_bill: '0.1' }, bankGate: bank.opened });
    const { user } = await openForm();
    await screen.findByText('1280');
    await user.type(amountField(), '71');
    expect(estimate()).toBeEmptyDOMElement();
    bank.open();
    // The amount is kept in a ref, so the late bank answer can estimate it without another
    // keystroke: 7.1 less a missing fee stays 7.1.
    await waitFor(() => expect(estimate()).toHaveTextContent(/^7\.1$/));
  });

  it('keeps an address typed before "/user" answers; a member without one finds the field empty', async () => {
    const userAnswer = gate();
    serveForm({ userGate: userAnswer.opened });
    const { user } = await openForm();
    await user.type(addressField(), 'VELT-typed');
    userAnswer.open();
    await screen.findByText('1280');
    // Typing sets addressEdited, and the late answer then fills only the points, not the address.
    expect(addressField()).toHaveValue('VELT-typed');

    serveForm({ user: { uid: 1002, integral: 20 } });
    // This puts up a fresh form, with nothing typed in it, for a member whose map has no
    // wallet_address.
    act(() => appNavigator.resetTo(<ScoreWithdrawPage />));
    await screen.findByText('20');
    expect(addressField()).toHaveValue('');
  });

  it('checks the amount, then the address, in that order, and sends nothing while one fails', async () => {
    const seen = recordRequests();
    // This member has no stored address, so once the amount passes, the address check is the one
    // that refuses.
    serveForm({ user: { integral: 1280 } });
    const { user } = await openForm();
    await screen.findByText('1280');
    const save = () => user.click(screen.getByRole('button', { name: '兑换' }));
    const refusedWith = async (text: string) => {
      await save();
      expect(Loading.current()).toEqual({ kind: 'toast', text });
    };
    await refusedWith('请输入数量,不能少于70');
    // Number would turn " 70", "+70" and "0x46" into 70, so these show that the check looks at the
    // text itself and not at a lenient conversion.
    for (const amount of ['69', '-70', '70.5', ' 70', '+70', '0x46', 'abc']) {
      await user.clear(amountField());
      await user.type(amountField(), amount);
      await refusedWith('请输入数量,不能少于70');
    }
    await user.clear(amountField());
    await user.type(amountField(), '70');
    // 70 itself passes, as the minimum is inclusive, and the refusal moves on to the address.
    await refusedWith('请输入VELT地址');
    await user.type(addressField(), '   ');
    await refusedWith('请输入VELT地址');
    // Only POST requests are filtered, since opening the form has already sent two GET requests.
    expect(seen.filter((r) => r.method === 'POST')).toEqual([]);
  });

  it('sends the amount as typed and the address trimmed, once for a double tap, then closes and says so', async () => {
    const seen = recordRequests();
    serveForm();
    const answer = gate();
    // Holding the answer keeps the first save under way, so the second tap meets the saving flag
    // and returns early.
    server.use(
      http.post(`${API}/extract/cash`, async () => {
        await answer.opened;
        return envelope([], 200, '提现申请已提交');
      }),
    );
    const { closed, user } = await openForm();
    // The stored address must be in the field before it is cleared, or a late answer could
    // interfere with what is typed.
    await waitFor(() => expect(addressField()).toHaveValue('VELT-stored'));
    // 070 passes the check as 70, yet the text goes out unchanged, leading zero included.
    await user.type(amountField(), '070');
    await user.clear(addressField());
    await user.type(addressField(), '  VELT-new ');
    const button = screen.getByRole('button', { name: '兑换' });
    await user.click(button);
    await user.click(button);
    answer.open();
    await waitFor(() => expect(Loading.current()).toEqual({ kind: 'toast', text: '提现申请成功' }));
    expect(screen.queryByText('积分提现')).not.toBeInTheDocument();
    // The form closes without a result, so whoever pushed it learns only that it is gone.
    expect(await closed).toBeUndefined();
    const posts = seen.filter((r) => r.method === 'POST');
    expect(posts.map((r) => r.path)).toEqual(['/extract/cash']);
    // The whole body is compared as text, which also fixes the order of the keys and the amount
    // being a string.
    expect(posts[0]?.text).toBe(
      '{"account_type":"integral","money":"070","extract_type":"alipay","name":"VELT-new"}',
    );
  });

  // Each row gives the status and message of the refusal, then what the overlay must show
  // afterwards.
  it.each([
    ['its message', [400, '可用积分不足'], { kind: 'error', text: '可用积分不足' }],
    ['"服务异常" without one', [400, ''], { kind: 'error', text: '服务异常' }],
    ['nothing for a rejected session', [110002, '登录已过期'], { kind: 'none' }],
  ])(
    'keeps the form open after a refusal, showing %s, and lets the member send again',
    async (_case, refusal, face) => {
      const seen = recordRequests();
      serveForm();
      const [status, msg] = refusal as [number, string];
      server.use(http.post(`${API}/extract/cash`, () => envelope([], status, msg)));
      const { user } = await openForm();
      await waitFor(() => expect(addressField()).toHaveValue('VELT-stored'));
      await user.type(amountField(), '100');
      await user.click(screen.getByRole('button', { name: '兑换' }));
      await waitFor(() => expect(seen.filter((r) => r.method === 'POST')).toHaveLength(1));
      await waitFor(() => expect(Loading.current()).toEqual(face));
      expect(amountField()).toHaveValue('100');
      await user.click(screen.getByRole('button', { name: '兑换' }));
      // A second POST can go out only because the saving flag is cleared after a refusal too.
      await waitFor(() => expect(seen.filter((r) => r.method === 'POST')).toHaveLength(2));
    },
  );

  it('stores a late "/user" answer after the form closed, its spinner down with the form', async () => {
    const bank = gate();
    const userAnswer = gate();
    serveForm({ bankGate: bank.opened, userGate: userAnswer.opened });
    await openForm();
    await waitFor(() => expect(Loading.current()).toEqual({ kind: 'spinner' }));
    // A different value is placed here first, so that 1280 can come only from the late answer.
    UserManager.getInstance().user = Json.from({ integral: 5 });
    act(() => appNavigator.pop());
    await waitFor(() => expect(screen.queryByText('积分提现')).not.toBeInTheDocument());
    expect(Loading.current()).toEqual({ kind: 'none' });
    // Both answers arrive after closing: the user map is still stored, and neither brings the
    // spinner or a toast back.
    bank.open();
    userAnswer.open();
    await waitFor(() => expect(UserManager.getInstance().user.at('integral').int()).toBe(1280));
    expect(Loading.current()).toEqual({ kind: 'none' });
  });
});

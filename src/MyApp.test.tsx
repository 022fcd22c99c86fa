/*
 * Checks where focus ends up when a tap inside `TapArea` lands on empty space, on a control or on
 * a text field. The tests render one small form, in most cases click the phone field first, then
 * tap something else and read which element has focus. Focus in a text field stands for an open
 * keyboard here.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Button } from 'antd-mobile';
import { describe, expect, it, vi } from 'vitest';
import { TapArea } from './MyApp';

/**
 * Both buttons share one spy, so a count of 1 means the tapped button fired once and the other did
 * not.
 */
function renderForm(onSend = vi.fn()) {
  render(
    <TapArea>
      <input aria-label="手机号" />
      <textarea aria-label="备注" />
      <button type="button" onClick={onSend}>
        获取验证码
      </button>
      <Button onClick={onSend}>登录</Button>
      <p>请填写手机号</p>
    </TapArea>,
  );
  return onSend;
}

describe('taps while typing', () => {
  it('hides the keyboard on a tap on empty space', async () => {
    renderForm();
    await userEvent.click(screen.getByLabelText('手机号'));
    expect(screen.getByLabelText('手机号')).toHaveFocus();
    await userEvent.click(screen.getByText('请填写手机号'));
    expect(document.activeElement).toBe(document.body);
  });

  it.each(['获取验证码', '登录'])(
    'keeps the keyboard open on a tap on "%s", which still does its work',
    async (name) => {
      const onSend = renderForm();
      await userEvent.click(screen.getByLabelText('手机号'));
      await userEvent.click(screen.getByRole('button', { name }));
      // Cancelling pointer-down stops the move of focus but not the click, so the call and the
      // kept focus must both hold.
      expect(onSend).toHaveBeenCalledTimes(1);
      expect(screen.getByLabelText('手机号')).toHaveFocus();
    },
  );

  it('moves the keyboard to another text field tapped', async () => {
    renderForm();
    await userEvent.click(screen.getByLabelText('手机号'));
    await userEvent.click(screen.getByLabelText('备注'));
    expect(screen.getByLabelText('备注')).toHaveFocus();
  });

  it('lets a button take focus as usual when nobody is typing', async () => {
    renderForm();
    // No field was clicked first, so pointer-down is not cancelled and the button takes focus.
    await userEvent.click(screen.getByRole('button', { name: '获取验证码' }));
    expect(screen.getByRole('button', { name: '获取验证码' })).toHaveFocus();
  });
});

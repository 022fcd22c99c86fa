/*
 * Checks which text a failed answer or a thrown value ends up as, and whether a toast appears at
 * all. The toast functions only set `Loading`; the host rendered before each test draws it, so
 * calls run inside `act` and the outcome is read from the page by its alert role.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LoadingHost } from '../platform/LoadingHost';
import { Loading } from '../platform/loading';
import { errorText, showFailure, toastFailure } from './failure';
import { ResultData } from './ResultData';

beforeEach(() => {
  render(<LoadingHost />);
});

afterEach(() => {
  // `Loading` lives outside the rendered tree, so a toast left up could show in the next test's
  // host.
  act(() => Loading.dismiss());
});

const toast = () => screen.queryByRole('alert');

describe('failure messages', () => {
  it.each([
    ['showFailure', showFailure, new ResultData(500, '库存不足'), '库存不足', true],
    ['showFailure', showFailure, new ResultData(0, ''), '服务异常', true],
    ['toastFailure', toastFailure, new ResultData(400, '验证码错误'), '验证码错误', false],
  ])('%s shows the message or the fallback', (_name, show, result, text, withIcon) => {
    act(() => show(result));
    expect(toast()).toHaveTextContent(text);
    expect(toast()?.querySelector('svg') !== null).toBe(withIcon);
  });

  it('shows nothing for a session rejection', () => {
    act(() => {
      showFailure(new ResultData(110002, '请登录'));
      toastFailure(new ResultData(110002, '请登录'));
    });
    expect(toast()).not.toBeInTheDocument();
  });

  // The last case has a `message` but is no `Error`, so it gets the fallback.
  it.each([
    [new Error('解析失败'), '解析失败'],
    [new Error(''), '服务异常'],
    ['出错了', '出错了'],
    [null, '服务异常'],
    [{ message: 'x' }, '服务异常'],
  ])('names a thrown %o as %s', (error, text) => {
    expect(errorText(error)).toBe(text);
  });
});

/*
 * Exercises the wheel sheet through a one-row screen: a tap opens it, each turn writes the centred
 * entry into the row, and every way out either keeps that entry or puts the old one back. The
 * row's text is the observable result, while the helpers read the sheet straight from the document
 * by its class names. Every test starts from a cold start and renders its own row, and waits for
 * the wheel to settle before it goes on.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { coldStart, renderScreen } from '../test/render';
import { appNavigator } from './navigator';
import { useWheelPicker } from './wheelPicker';

// The wheel's drag gesture captures the pointer, which jsdom does not implement.
Element.prototype.setPointerCapture ??= () => undefined;
Element.prototype.releasePointerCapture ??= () => undefined;

const REASONS = ['不想要了', '拍错了', '质量问题', '与描述不符'];

/** A screen row that shows its value and opens the wheel over `entries`. */
function Row({ entries, initial }: { entries: readonly string[]; initial: string }) {
  const wheel = useWheelPicker();
  const [value, setValue] = useState(initial);
  return (
    <div>
      <button
        type="button"
        onClick={() => {
          // Captured at the tap, so `restore` still returns this text after `show` has changed
          // `value` during the turn.
          const held = value;
          // A value outside the entries gives `current` -1, as with "未选择", and the wheel then
          // starts on the first entry.
          wheel.open({
            entries,
            current: entries.indexOf(held),
            show: (index) => setValue(entries[index] ?? ''),
            restore: () => setValue(held),
          });
        }}
      >
        原因:{value}
      </button>
      {wheel.view}
    </div>
  );
}

const user = () => userEvent.setup();
const row = () => screen.getByRole('button', { name: /^原因:/, hidden: true });
const sheet = () => document.querySelector<HTMLElement>('.wheel-picker') as HTMLElement;
const centred = () => sheet().querySelector('.adm-picker-view-column-item-active')?.textContent;
/** Turns the wheel to an entry, as a finger stopping on it does. */
const turnTo = async (label: string) => {
  // The first entry with exactly this text is taken, so the entries of a test must differ from one
  // another.
  const item = [...sheet().querySelectorAll<HTMLElement>('.adm-picker-view-column-item')].find(
    (el) => el.textContent === label,
  );
  fireEvent.click(item as HTMLElement);
  await waitFor(() => expect(centred()).toBe(label));
};
const tap = (name: '取消' | '确定') => user().click(within(sheet()).getByRole('button', { name }));

beforeEach(async () => {
  await coldStart();
});

describe('the wheel picker sheet', () => {
  it('opens on the value held, shows the centred entry while it turns and keeps it on 确定', async () => {
    renderScreen(<Row entries={REASONS} initial="拍错了" />);
    await user().click(row());
    await waitFor(() => expect(centred()).toBe('拍错了'));
    // In the calling screen's layer, with the bar and one entry every 50 points.
    expect(sheet().closest('.route')).toBe(row().closest('.route'));
    expect(sheet().style.getPropertyValue('--item-height')).toBe('50px');
    await turnTo('质量问题');
    await waitFor(() => expect(row()).toHaveTextContent('原因:质量问题'));
    await turnTo('与描述不符');
    await waitFor(() => expect(row()).toHaveTextContent('原因:与描述不符'));
    await tap('确定');
    // The closed popup is expected to stay in the document, so its visibility is checked and not
    // its absence.
    await waitFor(() => expect(sheet().closest('.adm-popup')).not.toBeVisible());
    // Checked once the sheet is gone: a close reported after "确定" must not run `restore`, which
    // would bring back "拍错了".
    expect(row()).toHaveTextContent('原因:与描述不符');
  });

  it.each([
    ['取消', () => tap('取消')],
    ['the back key', async () => act(() => appNavigator.back())],
    [
      'a tap beside the sheet',
      () => user().click(document.querySelector('.wheel-picker-popup .adm-mask') as HTMLElement),
    ],
  ])('puts back the value held at opening on %s, after a turn', async (_, leave) => {
    renderScreen(<Row entries={REASONS} initial="拍错了" />);
    await user().click(row());
    await turnTo('质量问题');
    await waitFor(() => expect(row()).toHaveTextContent('原因:质量问题'));
    await leave();
    await waitFor(() => expect(row()).toHaveTextContent('原因:拍错了'));
    // The back key went to the sheet: the screen is still there.
    expect(appNavigator.depth).toBe(1);
  });

  // The wheel reports the entry it falls back to without a touch, so the row changes from "未选择" to
  // "退货并退款" on opening alone.
  it('opens on the first entry when the value held is not among the entries; 取消 keeps the held value', async () => {
    renderScreen(<Row entries={['退货并退款', '仅退款']} initial="未选择" />);
    await user().click(row());
    await waitFor(() => expect(centred()).toBe('退货并退款'));
    await waitFor(() => expect(row()).toHaveTextContent('原因:退货并退款'));
    await tap('取消');
    await waitFor(() => expect(row()).toHaveTextContent('原因:未选择'));

    await user().click(row());
    await waitFor(() => expect(centred()).toBe('退货并退款'));
    await tap('确定');
    await waitFor(() => expect(row()).toHaveTextContent('原因:退货并退款'));
  });

  // With no entries no position is below the length 0, so "确定" ends in `restore`, which puts back
  // the empty text.
  it('stores nothing on 确定 with no entries', async () => {
    renderScreen(<Row entries={[]} initial="" />);
    await user().click(row());
    await tap('确定');
    await waitFor(() => expect(sheet().closest('.adm-popup')).not.toBeVisible());
    expect(row()).toHaveTextContent(/^原因:$/);
  });
});

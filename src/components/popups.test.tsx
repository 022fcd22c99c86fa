/*
 * Checks the confirm dialog and the picture-source sheet through two small screens, each with a
 * button that opens its popup and passes the answer to a callback. The tests close the popup in
 * each way a user can, then look at the answer and at whether the popup has gone. Popups appear,
 * answer and leave asynchronously, hence the many `waitFor` calls. The file input's click is
 * replaced, so no real chooser is needed.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../platform/navigator';
import { coldStart, renderScreen } from '../test/render';
import { type ConfirmResult, useConfirmDialog } from './ConfirmDialog';
import { usePictureSourceSheet } from './PictureSourceSheet';

function DialogScreen({ onResult }: { onResult: (result: ConfirmResult) => void }) {
  const dialog = useConfirmDialog();
  return (
    <div>
      <button type="button" onClick={() => void dialog.confirm('提示', '确认退出登录').then(onResult)}>
        ask
      </button>
      {dialog.view}
    </div>
  );
}

/**
 * The hook only supplies the view; unless the screen renders `sheet.view`, `choose()` has nothing
 * to show.
 */
function SheetScreen({ onResult }: { onResult: (file: File | undefined) => void }) {
  const sheet = usePictureSourceSheet();
  return (
    <div>
      <button type="button" onClick={() => void sheet.choose().then(onResult)}>
        pick
      </button>
      {sheet.view}
    </div>
  );
}

// The sheet's drag gesture captures the pointer, which jsdom does not implement.
Element.prototype.setPointerCapture ??= () => undefined;
// Assigned only where the method is missing, and at module load, before any popup is rendered.
Element.prototype.releasePointerCapture ??= () => undefined;

/** The popup's backdrop, once it is drawn. */
const mask = () =>
  waitFor(() => {
    const found = document.querySelector<HTMLElement>('.adm-mask');
    // Throwing is what makes `waitFor` try again; returning null would end the wait at once.
    if (!found) throw new Error('no mask yet');
    return found;
  });

const back = () => act(() => appNavigator.back());

beforeEach(async () => {
  await coldStart();
});
// Puts back the input's `click` that the sheet tests replace on the shared prototype, so it cannot
// leak into the next test.
afterEach(() => vi.restoreAllMocks());

describe('confirm dialog', () => {
  // The back key's `undefined` differs from the `false` of 取消, so a caller can tell a refusal from
  // a dialog merely left.
  it.each([
    ['确定', true],
    ['取消', false],
    ['the back key', undefined],
  ] as const)('closed by %s answers %s, with 取消 left of 确定', async (how, expected) => {
    const onResult = vi.fn();
    renderScreen(<DialogScreen onResult={onResult} />);
    const user = userEvent.setup();
    await user.click(screen.getByText('ask'));
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('提示');
    expect(dialog).toHaveTextContent('确认退出登录');
    const buttons = [...dialog.querySelectorAll('button')].map((b) => b.textContent);
    expect(buttons).toEqual(['取消', '确定']);
    // A tap beside the dialog neither closes it nor answers.
    await user.click(await mask());
    expect(onResult).not.toHaveBeenCalled();
    if (how === 'the back key') await back();
    else await user.click(screen.getByText(how));
    await waitFor(() => expect(onResult).toHaveBeenCalledWith(expected));
    expect(onResult).toHaveBeenCalledTimes(1);
    // Closed, the back key is the screen's again.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });

  it("is drawn in the calling screen's layer and takes the back key only while open", async () => {
    const onResult = vi.fn();
    renderScreen(<div>beneath</div>);
    // `void` keeps `act` synchronous: its callback returns nothing to be awaited.
    act(() => void appNavigator.push(<DialogScreen onResult={onResult} />));
    const user = userEvent.setup();
    await user.click(await screen.findByText('ask'));
    const dialog = await screen.findByRole('dialog');
    // Layer 0 holds the screen beneath and layer 1 the pushed one, which asked.
    expect(dialog.closest('[data-page]')).toBe(document.querySelectorAll('.route')[1]);
    await back();
    await waitFor(() => expect(onResult).toHaveBeenCalledWith(undefined));
    // The first back closed only the dialog, so both screens remain; the second one pops the
    // asking screen.
    expect(appNavigator.depth).toBe(2);
    await back();
    await waitFor(() => expect(appNavigator.depth).toBe(1));
  });
});

describe('picture-source sheet', () => {
  it('a row closes the sheet and opens the camera or the album in the same tap', async () => {
    const clicked: string[] = [];
    // Plays the user's part in the chooser: it notes which input was clicked, gives it one picture
    // and fires `change` before `click` returns.
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      clicked.push(this.dataset.pictureSource ?? '');
      const picture = new File(['p'], `${this.dataset.pictureSource}.jpg`, { type: 'image/jpeg' });
      // Defined on the instance because the `files` setter accepts a `FileList`, not an array.
      Object.defineProperty(this, 'files', { configurable: true, value: [picture] });
      this.dispatchEvent(new Event('change'));
    });
    const onResult = vi.fn();
    renderScreen(<SheetScreen onResult={onResult} />);
    const user = userEvent.setup();
    // Both sources run on one rendered screen, so the second round also shows that the sheet opens
    // again after an answer.
    for (const [row, source] of [
      ['相机', 'camera'],
      ['相册', 'album'],
    ] as const) {
      await user.click(screen.getByText('pick'));
      const texts = [...document.querySelectorAll('.picture-sheet-row')].map((b) => b.textContent);
      expect(texts).toEqual(['相机', '相册', '取消']);
      await user.click(screen.getByText(row));
      expect(clicked.at(-1)).toBe(source);
      await waitFor(() =>
        expect(onResult).toHaveBeenLastCalledWith(expect.objectContaining({ name: `${source}.jpg` })),
      );
      // The closed sheet stays in the document, hidden, so the test asks for invisibility rather
      // than absence.
      await waitFor(() => expect(screen.queryByText('相机')).not.toBeVisible());
    }
  });

  it.each(['取消', 'a tap beside it', 'the back key'])('%s closes it with nothing done', async (how) => {
    // The replacement does nothing; it is there to prove below that no chooser was opened.
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    const onResult = vi.fn();
    renderScreen(<SheetScreen onResult={onResult} />);
    const user = userEvent.setup();
    await user.click(screen.getByText('pick'));
    await screen.findByText('相机');
    if (how === '取消') await user.click(screen.getByText('取消'));
    else if (how === 'the back key') await back();
    else await user.click(await mask());
    await waitFor(() => expect(onResult).toHaveBeenCalledWith(undefined));
    expect(click).not.toHaveBeenCalled();
    await waitFor(() => expect(screen.queryByText('相机')).not.toBeVisible());
  });
});

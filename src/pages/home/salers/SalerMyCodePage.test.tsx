/*
 * Checks the invitation poster screen: its layout, when a save goes through, what each failure
 * shows and that pictures are freed. Downloads, picture decoding and the gallery are mocked, while
 * the two backend requests go to the test server. The fake download returns the address itself as
 * bytes and the fake decoder reads it back, which ties each size and release to an address. Tests
 * fire the images' load and error events themselves, since a save depends on them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureAreaPng, savePngToGallery } from '../../../platform/gallery';
import { Loading } from '../../../platform/loading';
import { appNavigator } from '../../../platform/navigator';
import { downloadBytes, pictureFromBytes } from '../../../platform/pictureBytes';
import { coldStart, renderScreen } from '../../../test/render';
import { API, envelope, http, recordRequests, server } from '../../../test/server';
import { SalerMyCodePage } from './SalerMyCodePage';

// Vitest hoists these calls above the imports, so the page gets the mocks too. Each factory
// replaces the whole module: an export not listed here does not exist for the page.
vi.mock('../../../platform/pictureBytes', () => ({ downloadBytes: vi.fn(), pictureFromBytes: vi.fn() }));
vi.mock('../../../platform/gallery', () => ({ captureAreaPng: vi.fn(), savePngToGallery: vi.fn() }));

const POSTER = 'https://cdn.example/poster.png';
const CODE = 'https://cdn.example/code.png';
/**
 * The release spy of each decoded picture by its address, filled by picturesAnswer and emptied
 * before each test.
 */
const releases = new Map<string, ReturnType<typeof vi.fn>>();

/** Downloads answer 200 with the address as bytes; pictures are 750 × 1500 (the code 200 × 200). */
function picturesAnswer(status: Record<string, number> = {}) {
  // A missing address rejects, and its message is the toast one test expects. A 404 still carries
  // bytes, so the status alone tells that download apart from a good one.
  vi.mocked(downloadBytes).mockImplementation(async (address) => {
    if (!address) throw new Error('图片地址为空');
    return { status: status[address] ?? 200, bytes: new TextEncoder().encode(address), type: 'image/png' };
  });
  vi.mocked(pictureFromBytes).mockImplementation(async (bytes) => {
    const address = new TextDecoder().decode(bytes);
    const release = vi.fn();
    releases.set(address, release);
    const code = address === CODE;
    return { url: `blob:${address}`, width: code ? 200 : 750, height: code ? 200 : 1500, release };
  });
}

function serveSpread(spread: unknown = [{ pic: POSTER }]) {
  server.use(
    http.get(`${API}/user/spread_info`, () => envelope({ spread, nickname: '小红', site_name: '优选商城' })),
  );
}

/**
 * The answer is a function so that a test can hold the reply back.
 */
const serveCode = (answer: () => Response | Promise<Response> = () => envelope({ url: CODE })) =>
  server.use(http.get(`${API}/user/routine_code`, answer));

/**
 * The whole state is compared, so an error with the same text would not match.
 */
const toastShown = (text: string) =>
  waitFor(() => expect(Loading.current()).toEqual({ kind: 'toast', text }));
const save = () => userEvent.setup().click(screen.getByRole('button', { name: '保存海报' }));
const posterPicture = () => screen.findByAltText('推广海报');

beforeEach(async () => {
  await coldStart({ token: 't-1' });
  vi.clearAllMocks();
  // A phone of 360 × 760 points without a top inset: the body under the bar is 704 high.
  vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(360);
  // The bar takes the other 56 of the 760.
  vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(760);
  // Set again before each test, because some tests replace these answers.
  vi.mocked(captureAreaPng).mockResolvedValue(new Blob(['png'], { type: 'image/png' }));
  vi.mocked(savePngToGallery).mockResolvedValue({ isSuccess: true });
  releases.clear();
  picturesAnswer();
});

afterEach(() => vi.restoreAllMocks());

describe('invitation poster', () => {
  it("lays the poster out at body height and saves it at the picture's resolution", async () => {
    serveSpread();
    serveCode();
    renderScreen(<SalerMyCodePage />);
    const picture = await posterPicture();
    // 750 ÷ 1500 × 704 = 352 wide, 4 to each side.
    expect(picture).toHaveStyle({ left: '4px', width: '352px', height: '704px' });
    // The area is wider than the picture, 360 against 352, and it is the area that gets captured.
    expect(screen.getByTestId('poster-area')).toHaveStyle({ width: '360px', height: '704px' });
    expect(screen.getByTestId('poster-row')).toHaveStyle({
      left: '4px',
      width: '352px',
      bottom: '60px',
      height: '100px',
    });
    expect(screen.getByText('小红')).toBeInTheDocument();
    expect(screen.getByText('邀请您加入优选商城')).toBeInTheDocument();
    const code = await screen.findByAltText('推广二维码');
    fireEvent.load(picture);
    fireEvent.load(code);
    await save();
    await toastShown('已保存至相册');
    // With a device pixel ratio of 1 the factor is about 2.083, which turns the area's 360 into
    // the picture's 750.
    expect(captureAreaPng).toHaveBeenCalledWith(
      screen.getByTestId('poster-area'),
      (750 / 360) * window.devicePixelRatio,
    );
    expect(downloadBytes).toHaveBeenCalledWith(POSTER);
  });

  it('shows the poster as soon as its size is known, also when the code request fails', async () => {
    serveSpread();
    serveCode(() => envelope([], 400, '二维码生成失败'));
    renderScreen(<SalerMyCodePage />);
    const picture = await posterPicture();
    await waitFor(() => expect(Loading.current()).toEqual({ kind: 'error', text: '二维码生成失败' }));
    expect(screen.queryByAltText('推广二维码')).toBeNull();
    // No code picture exists after the failed request, so the poster's load alone is enough for a
    // save.
    fireEvent.load(picture);
    await save();
    await toastShown('已保存至相册');
  });

  it('saves nothing before the poster is ready: the code still on its way, or a picture not yet drawn', async () => {
    serveSpread();
    // Holds the reply's trigger, so the test decides when the code request ends.
    let answerCode: (() => void) | undefined;
    serveCode(
      () =>
        new Promise<Response>((resolve) => {
          answerCode = () => resolve(envelope({ url: CODE }));
        }),
    );
    renderScreen(<SalerMyCodePage />);
    const picture = await posterPicture();
    fireEvent.load(picture);
    // The trigger is set only when the request reaches the server; calling it earlier would do
    // nothing.
    await waitFor(() => expect(answerCode).toBeDefined());
    // Clears whatever is on display while the code is awaited, so that the toast checked next
    // comes from the tap.
    await act(async () => Loading.dismiss());
    await save();
    await toastShown('暂无内容');
    answerCode?.();
    const code = await screen.findByAltText('推广二维码');
    // The code's picture is in the page but has neither loaded nor failed, so this tap still saves
    // nothing.
    await save();
    await toastShown('暂无内容');
    // A picture that fails counts as settled too, and the save then goes through.
    fireEvent.error(code);
    await save();
    await toastShown('已保存至相册');
    // Three taps, but only the last one reached the capture.
    expect(captureAreaPng).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a download answered 404', [{ pic: POSTER }], '文件下载失败'],
    ['a member without poster pictures', [], '图片地址为空'],
  ])('after %s: its toast, no code asked, and nothing to save for good', async (_case, spread, text) => {
    // The 404 matters to the first case only; with an empty spread there is no address, and the
    // download rejects before any status is looked up.
    picturesAnswer({ [POSTER]: 404 });
    serveSpread(spread);
    const seen = recordRequests();
    renderScreen(<SalerMyCodePage />);
    await toastShown(text);
    await save();
    await toastShown('暂无内容');
    // Neither failure gets as far as asking for the code.
    expect(seen.map((r) => r.path)).toEqual(['/user/spread_info']);
    expect(captureAreaPng).not.toHaveBeenCalled();
  });

  // In the second case the gallery would agree, but without image data the display simply returns
  // to none, with no toast.
  it.each([
    ['the gallery refuses', { isSuccess: false }, new Blob(['png']), { kind: 'toast', text: '保存失败' }],
    ['the encoding gives no data', { isSuccess: true }, null, { kind: 'none' }],
  ])('ends as the save says when %s', async (_case, answer, png, face) => {
    vi.mocked(savePngToGallery).mockResolvedValue(answer);
    vi.mocked(captureAreaPng).mockResolvedValue(png);
    serveSpread();
    serveCode(() => envelope([], 500, ''));
    renderScreen(<SalerMyCodePage />);
    fireEvent.load(await posterPicture());
    // The code's error must show first; by then its request is over and the poster, already
    // loaded, is all the save needs.
    await waitFor(() => expect(Loading.current().kind).toBe('error'));
    await save();
    await waitFor(() => expect(captureAreaPng).toHaveBeenCalled());
    await waitFor(() => expect(Loading.current()).toEqual(face));
  });

  it('frees the pictures made from bytes when the screen closes', async () => {
    serveSpread();
    serveCode();
    renderScreen(<SalerMyCodePage />);
    // Waiting for the code makes sure both pictures exist before the screen goes.
    await screen.findByAltText('推广二维码');
    // Resetting the navigator removes the screen, and act lets its clean-up run before the spies
    // are checked.
    await act(async () => {
      appNavigator.resetTo(<div />);
    });
    expect(releases.get(POSTER)).toHaveBeenCalled();
    expect(releases.get(CODE)).toHaveBeenCalled();
  });
});

import { useRef, useState } from 'react';
import { Page } from '../../../components/Page';
import { captureAreaPng, savePngToGallery } from '../../../platform/gallery';
import { Json } from '../../../platform/json';
import { Loading } from '../../../platform/loading';
import { useRoute } from '../../../platform/navigator';
import { type BytePicture, downloadBytes, pictureFromBytes } from '../../../platform/pictureBytes';
import { safeAreaInsets, screenHeight, screenWidth } from '../../../platform/screen';
import { ApiRequest } from '../../../utils/ApiRequest';
import { errorText, showFailure } from '../../../utils/failure';
import { useFirstLoad } from '../../../utils/useFirstLoad';
import { POSTER_ROW_BOTTOM, POSTER_ROW_HEIGHT, type PosterGeometry, posterGeometry } from './posterGeometry';
import './salers.css';

export const NOTHING_TO_SAVE_TEXT = '暂无内容';

/** The poster picture's address: the first entry of `spread`, its `pic`; "" when any of it is missing. */
const posterAddress = (spreadInfo: Json) => spreadInfo.at('spread').at(0).at('pic').strOr('');

interface Poster {
  url: string;
  geometry: PosterGeometry;
}

/** What the code picture has come to: still on its way, or ended with a picture or without one. */
type Code = { ended: false } | { ended: true; url?: string };

function useSalerMyCodePageState() {
  const route = useRoute();
  const api = ApiRequest.getInstance();
  const [spreadInfo, setSpreadInfo] = useState<Json>(Json.empty);
  const [codeInfo, setCodeInfo] = useState<Json>(Json.empty);
  const [poster, setPoster] = useState<Poster>();
  const [code, setCode] = useState<Code>({ ended: false });
  // Whether each shown picture has loaded or failed: a save before that would catch the poster without it.
  const [posterDrawn, setPosterDrawn] = useState(false);
  const [codeDrawn, setCodeDrawn] = useState(false);
  const saving = useRef(false);

  /** Keeps a decoded picture until the screen closes; one that arrives after is freed at once. */
  const keep = (picture: BytePicture): boolean => {
    if (route.signal.aborted) {
      picture.release();
      return false;
    }
    route.signal.addEventListener('abort', picture.release, { once: true });
    return true;
  };

  const check2 = async () => {
    const result = await api.get('/user/routine_code', { signal: route.signal });
    if (!result.ok) {
      showFailure(result);
      setCode({ ended: true });
      return;
    }
    setCodeInfo(result.data);
    // The code is drawn from its bytes too, so that the saved picture may hold it; without it the row
    // shows no code, as a code picture that fails to load would.
    try {
      const answer = await downloadBytes(result.data.at('url').strOr(''));
      if (answer.status === 200) {
        const picture = await pictureFromBytes(answer.bytes, answer.type);
        if (!keep(picture)) return;
        setCode({ ended: true, url: picture.url });
        return;
      }
    } catch {
      // Shown as a code picture that failed: nothing in its place.
    }
    if (!route.signal.aborted) setCode({ ended: true });
  };

  const check1 = async (address: string) => {
    const screen = { width: screenWidth(), height: screenHeight(), top: safeAreaInsets().top };
    const dismiss = Loading.raise(route.signal);
    try {
      const answer = await downloadBytes(address);
      if (route.signal.aborted) return;
      if (answer.status !== 200) {
        dismiss();
        Loading.toast('文件下载失败');
        return;
      }
      const picture = await pictureFromBytes(answer.bytes, answer.type);
      if (!keep(picture)) return;
      // Shown as soon as its size is known, whatever becomes of the code.
      setPoster({ url: picture.url, geometry: posterGeometry(screen, picture) });
      dismiss();
      void check2();
    } catch (error) {
      dismiss();
      if (!route.signal.aborted) Loading.toast(errorText(error));
    }
  };

  useFirstLoad(async () => {
    const result = await api.get('/user/spread_info', { signal: route.signal });
    if (result.ok) {
      setSpreadInfo(result.data);
      void check1(posterAddress(result.data));
    }
    return result;
  });

  const ready = poster !== undefined && poster.geometry.posterScale > 0 && code.ended && posterDrawn;
  const codeReady = !code.ended || code.url === undefined || codeDrawn;

  const shareImage = async (area: HTMLElement | null) => {
    if (!posterAddress(spreadInfo) || !ready || !codeReady || !area) {
      Loading.toast(NOTHING_TO_SAVE_TEXT);
      return;
    }
    if (saving.current) return;
    saving.current = true;
    const dismiss = Loading.raise(route.signal, '正在制作海报');
    try {
      const png = await captureAreaPng(area, poster.geometry.posterScale * window.devicePixelRatio);
      if (!png) {
        dismiss();
        return;
      }
      const answer = await savePngToGallery(png);
      dismiss();
      Loading.toast(answer.isSuccess === true ? '已保存至相册' : '保存失败');
    } catch (error) {
      dismiss();
      Loading.toast(errorText(error));
    } finally {
      saving.current = false;
    }
  };

  return {
    spreadInfo,
    codeInfo,
    poster,
    codeUrl: code.ended ? code.url : undefined,
    onPosterDrawn: () => setPosterDrawn(true),
    onCodeDrawn: () => setCodeDrawn(true),
    shareImage,
  };
}

/** The promoter's invitation poster, saved to the gallery as the picture's own resolution. */
export function SalerMyCodePage() {
  const state = useSalerMyCodePageState();
  const area = useRef<HTMLDivElement>(null);
  const width = screenWidth();
  const geometry = state.poster?.geometry;
  // Until the picture's size is known the picture has no size and the row no width.
  const posterWidth = geometry?.posterWidth ?? 0;
  const posterHeight = geometry?.posterHeight ?? 0;
  const margin = geometry?.margin ?? width / 2;
  return (
    <Page
      title="分销海报"
      className="saler-page"
      bodyClassName="poster-body"
      bar={{
        light: true,
        right: (
          <button type="button" className="poster-save" onClick={() => void state.shareImage(area.current)}>
            保存海报
          </button>
        ),
      }}
    >
      <div
        ref={area}
        className="poster-area"
        data-testid="poster-area"
        style={{ width, height: posterHeight }}
      >
        {state.poster && (
          <img
            className="poster-picture"
            src={state.poster.url}
            alt="推广海报"
            style={{ left: margin, width: posterWidth, height: posterHeight }}
            onLoad={state.onPosterDrawn}
            onError={state.onPosterDrawn}
          />
        )}
        <div
          className="poster-row"
          data-testid="poster-row"
          style={{ left: margin, width: posterWidth, height: POSTER_ROW_HEIGHT, bottom: POSTER_ROW_BOTTOM }}
        >
          {geometry && (
            <>
              <div className="poster-code">
                {state.codeUrl && (
                  <img
                    src={state.codeUrl}
                    alt="推广二维码"
                    onLoad={state.onCodeDrawn}
                    onError={state.onCodeDrawn}
                  />
                )}
              </div>
              <div className="poster-lines">
                <div className="poster-nickname">{state.spreadInfo.at('nickname').strOr('')}</div>
                <div className="poster-invite">邀请您加入{state.spreadInfo.at('site_name').strOr('')}</div>
              </div>
            </>
          )}
        </div>
      </div>
    </Page>
  );
}

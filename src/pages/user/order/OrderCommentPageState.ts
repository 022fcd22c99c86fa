/*
 * Keeps the state behind the form that reviews one order line. The line is loaded on first show
 * into a screen model, while the two ratings, the text and the pictures live in their own hooks.
 * commit turns down an empty text, gathers the rest into one request and closes the screen once
 * the server accepts it.
 */
import { useRef, useState } from 'react';
import { usePictureAttachments } from '../../../components/PictureAttachments';
import { Json } from '../../../platform/json';
import { Loading } from '../../../platform/loading';
import { useRoute } from '../../../platform/navigator';
import { screenWidth } from '../../../platform/screen';
import { useScreenModel } from '../../../platform/screenModel';
import { ApiRequest } from '../../../utils/ApiRequest';
import { showFailure } from '../../../utils/failure';
import { useFirstLoad } from '../../../utils/useFirstLoad';
import { mapOf, runLoader } from './orderLoader';

/** Pictures a review may carry. */
const PICTURE_LIMIT = 8;

/** A rating once touched never goes back to no stars, also for a drag past the first star. */
export const touchedScore = (value: number) => Math.max(1, Math.round(value));

export function useOrderCommentPageState(unique: string) {
  const route = useRoute();
  const [model, redraw] = useScreenModel(() => ({ lineData: Json.from({}) }));
  const [productScore, setProductScore] = useState(0);
  const [serviceScore, setServiceScore] = useState(0);
  const [comment, setComment] = useState('');
  const pictures = usePictureAttachments(PICTURE_LIMIT, (screenWidth() - 60) / 4);
  // A ref rather than state: a second tap before the next render must already see true, which a
  // state value captured by the old commit would not show.
  const sending = useRef(false);

  function check(): Promise<void> {
    return runLoader(
      ApiRequest.getInstance().post('/order/product', { params: { unique }, signal: route.signal }),
      (data) => {
        model.lineData = mapOf(data);
        redraw();
      },
    );
  }

  useFirstLoad(check);

  async function commit(): Promise<void> {
    if (sending.current) return;
    if (comment.length === 0) {
      Loading.toast('请填写你对宝贝的心得');
      return;
    }
    // An untouched rating is left out, not sent as no stars.
    const body = {
      unique,
      pics: pictures.urls.join(','),
      comment,
      ...(productScore > 0 ? { product_score: productScore } : {}),
      ...(serviceScore > 0 ? { service_score: serviceScore } : {}),
    };
    // Set after the empty-text check, so a refused attempt leaves the form free to send. The
    // finally block clears it after success, failure or a throw.
    sending.current = true;
    try {
      const result = await ApiRequest.getInstance().post('/order/comment', {
        params: body,
        signal: route.signal,
      });
      if (result.ok) {
        Loading.toast('提交成功');
        route.close();
      } else {
        showFailure(result);
      }
    } finally {
      sending.current = false;
    }
  }

  return {
    model,
    productScore,
    // Stored ratings are whole stars from 1 up: 3.6 becomes 4 and 0.2 becomes 1, so 0 goes on
    // meaning untouched in commit.
    setProductScore: (value: number) => setProductScore(touchedScore(value)),
    serviceScore,
    setServiceScore: (value: number) => setServiceScore(touchedScore(value)),
    comment,
    setComment,
    pictures,
    commit,
  };
}

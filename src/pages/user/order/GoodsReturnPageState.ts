/*
 * Holds the state of a refund application: it loads the priced lines and the reasons, lets wheels
 * change the form's choices, and posts the result. The loaded data and the choices sit in one
 * mutable model, so a write shows after the redraw that follows it. Both loads start together on
 * opening and fill separate fields, so either may answer first. Submitting reads the model, the
 * remark and the uploaded picture addresses, then replaces the page on success.
 */
import { useRef, useState } from 'react';
import { usePictureAttachments } from '../../../components/PictureAttachments';
import { Json } from '../../../platform/json';
import { Loading } from '../../../platform/loading';
import { useRoute } from '../../../platform/navigator';
import { useScreenModel } from '../../../platform/screenModel';
import { useWheelPicker } from '../../../platform/wheelPicker';
import { ApiRequest } from '../../../utils/ApiRequest';
import { showFailure } from '../../../utils/failure';
import { useFirstLoad } from '../../../utils/useFirstLoad';
import { replaceByReturnOrder } from '../../routes';
import { countOf, lineIdOf, REMARK_LIMIT } from './afterSalesReads';
import { mapOf, runLoader, UnexpectedShape } from './orderLoader';

/**
 * Fields are written in place; code that changes one must call redraw() afterwards, or the screen
 * keeps the old value.
 */
export interface GoodsReturnModel {
  refundData: Json;
  reasons: string[];
  reasonText: string;
  typeText: string;
  returnCount: number;
}

/**
 * The model starts on the second entry, so the type wheel first opens at index 1.
 */
export const REFUND_TYPES = ['退货并退款', '仅退款'] as const;

/** Pictures a refund application may carry. */
const PICTURE_LIMIT = 3;

/**
 * `id` goes into the cart request and the apply path, and `uni` into the apply body. `cartNums` is
 * read here and never written: a quantity picked on the wheel lives in model.returnCount instead.
 */
export function useGoodsReturnPageState(uni: string, id: string, cartNums: Map<string, number>) {
  const route = useRoute();
  const [model, redraw] = useScreenModel<GoodsReturnModel>(() => ({
    refundData: Json.from({}),
    reasons: [],
    reasonText: '',
    typeText: '仅退款',
    returnCount: 0,
  }));
  const [remark, setRemark] = useState('');
  const wheel = useWheelPicker();
  const pictures = usePictureAttachments(PICTURE_LIMIT, 70);
  // A ref, not state, so that a second tap sees the flag at once without waiting for a render.
  const sending = useRef(false);
  const api = ApiRequest.getInstance();

  /** The chosen lines as the backend prices them; the total quantity is their sum. */
  function getOrderCarts(): Promise<void> {
    // Starts from zero so that a repeated load does not add to the old sum. Quantities 2 and 1
    // give 3.
    model.returnCount = 0;
    const cartIds: { cart_id: string; cart_num: number }[] = [];
    for (const [cartId, count] of cartNums) {
      model.returnCount += count;
      cartIds.push({ cart_id: cartId, cart_num: count });
    }
    // Shows the total before the request answers, since it depends on cartNums alone.
    redraw();
    return runLoader(
      api.post('/order/refund/cart_info', { params: { id, cart_ids: cartIds }, signal: route.signal }),
      (data) => {
        model.refundData = mapOf(data);
        redraw();
      },
    );
  }

  // Fills the reason wheel and preselects the first reason. An empty list leaves reasonText as it
  // was.
  function getOrderReson(): Promise<void> {
    return runLoader(api.get('/order/refund/reason', { signal: route.signal }), (data) => {
      try {
        for (const entry of data.list()) {
          const reason = entry.str();
          // Stops at the first entry without text. Reasons pushed before it stay in the list, but
          // the throw skips the preselection below: with a bad second entry the wheel offers one
          // reason and reasonText stays empty.
          if (reason === undefined) throw new UnexpectedShape();
          model.reasons.push(reason);
        }
      } finally {
        redraw();
      }
      const first = model.reasons[0];
      if (first !== undefined) {
        model.reasonText = first;
        redraw();
      }
    });
  }

  // Before the first paint (as every first load), so that the total quantity shows summed from the start.
  useFirstLoad(() => Promise.all([getOrderCarts(), getOrderReson()]));

  // Reads the model on each call, so callers get the lines of the latest answer and not those of
  // the render that created the function.
  const lines = () => model.refundData.at('cartInfo').list();

  /** A wheel over `entries` that writes one of the form's texts. */
  function openTextWheel(entries: readonly string[], held: string, store: (text: string) => void): void {
    // `held` is the text at opening. Moving the wheel writes through `store` straight away, so the
    // form previews the choice, and restore() puts `held` back.
    wheel.open({
      entries,
      current: entries.indexOf(held),
      show: (index) => {
        // An index outside the list, as with an empty reason list, keeps the held text.
        store(entries[index] ?? held);
        redraw();
      },
      restore: () => {
        store(held);
        redraw();
      },
    });
  }

  function selecResas(): void {
    openTextWheel(model.reasons, model.reasonText, (text) => {
      model.reasonText = text;
    });
  }

  function selecReturnTypeResas(): void {
    openTextWheel(REFUND_TYPES, model.typeText, (text) => {
      model.typeText = text;
    });
  }

  /**
   * The pieces of the single line: 1 up to its count, and never more than its opener handed over (what
   * is left to refund of it).
   */
  function countEntries(): string[] {
    const line = lines()[0];
    if (!line) return [];
    // Uses the line's own id where cart_id gives none. If neither matches a key of cartNums, the
    // first handed quantity is taken, which suits a form with a single line.
    const lineId = lineIdOf(line.at('cart_id')) ?? lineIdOf(line.at('id'));
    const handed =
      (lineId === undefined ? undefined : cartNums.get(lineId)) ?? [...cartNums.values()][0] ?? 0;
    // A line count of 5 with 2 handed over gives 2, hence the entries "1" and "2". An unreadable
    // count becomes 0 and leaves the wheel empty.
    const count = Math.min(countOf(line.at('cart_num')) ?? 0, handed);
    return Array.from({ length: Math.max(0, count) }, (_, index) => String(index + 1));
  }

  // Entries start at 1 while wheel indexes start at 0: a held quantity of 3 opens at index 2, and
  // index 2 stores 3 again. The new quantity reaches the server because commitApply reads
  // returnCount for a single line.
  function selectNum(): void {
    const entries = countEntries();
    const held = model.returnCount;
    wheel.open({
      entries,
      current: held - 1,
      show: (index) => {
        model.returnCount = index + 1;
        redraw();
      },
      restore: () => {
        model.returnCount = held;
        redraw();
      },
    });
  }

  // Checks the remark before anything is sent, so a refused form costs no request and leaves
  // `sending` false.
  async function commitApply(): Promise<void> {
    if (sending.current) return;
    if (remark.length === 0) {
      Loading.toast('请输入备注');
      return;
    }
    if (remark.length > REMARK_LIMIT) {
      Loading.toast('备注不可超过100字');
      return;
    }
    // With one line the wheel may have lowered the quantity, so the model's value is sent. With
    // several, returnCount is their sum and would be wrong for each line, so every line sends its
    // own count from the map.
    const single = cartNums.size === 1;
    const cartIds = [...cartNums].map(([cartId, count]) => ({
      cart_id: cartId,
      cart_num: single ? model.returnCount : count,
    }));
    const body = {
      text: model.reasonText,
      uni,
      refund_reason_wap_img: pictures.urls.join(','),
      refund_reason_wap_explain: remark,
      cart_ids: cartIds,
    };
    sending.current = true;
    try {
      const result = await api.post(`/order/refund/apply/${encodeURIComponent(id)}`, {
        params: body,
        signal: route.signal,
      });
      // The form is replaced, not covered, so going back does not return to an application already
      // sent.
      if (result.ok) replaceByReturnOrder(route);
      else showFailure(result);
    } finally {
      // Runs after a refusal or a throw as well, so the user can submit again.
      sending.current = false;
    }
  }

  return {
    model,
    lines,
    remark,
    setRemark,
    wheel,
    pictures,
    selecResas,
    selecReturnTypeResas,
    selectNum,
    commitApply,
  };
}

/*
 * Holds the state of the return shipment form and sends it. The first load fills the model with
 * the after-sales record, from which the goods, the courier list and the id to send are read. The
 * model is changed in place and needs `redraw` after a change, while the typed fields are ordinary
 * React state. `commitApply` checks the input, posts once at a time and closes the page on
 * success.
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
import { REMARK_LIMIT } from './afterSalesReads';
import { mapOf, runLoader } from './orderLoader';

/** Pictures a return shipment may carry. */
const PICTURE_LIMIT = 3;

export function useGoodsReturnInfoPageState(id: string) {
  const route = useRoute();
  const [model, redraw] = useScreenModel(() => ({
    refundDetail: Json.from({}),
    company: Json.from({}),
    /** The chosen company's place in `express_list`. */
    companyIndex: 0,
  }));
  const [expressNo, setExpressNo] = useState('');
  const [phone, setPhone] = useState('');
  const [remark, setRemark] = useState('');
  const wheel = useWheelPicker();
  const pictures = usePictureAttachments(PICTURE_LIMIT, 70);
  // A ref, not state: a second tap before the next render must already see the change.
  const sending = useRef(false);

  /** The after-sales record; its first express company is chosen at first. */
  function getOrderInfo(): Promise<void> {
    return runLoader(
      ApiRequest.getInstance().get(`/order/refund/detail/${encodeURIComponent(id)}`, {
        signal: route.signal,
      }),
      (data) => {
        const record = mapOf(data);
        const companies = record.at('express_list').list();
        // With no companies the empty map stays, and its name reads as an empty text.
        if (companies.length > 0) model.company = companies[0]!;
        model.refundDetail = record;
        redraw();
      },
    );
  }

  useFirstLoad(getOrderInfo);

  const companies = () => model.refundDetail.at('express_list').list();
  const nameOf = (company: Json) => company.at('name').strOr('');

  function selecResas(): void {
    const list = companies();
    // Turning the wheel writes the choice to the model at once, so the place held at opening is
    // kept for cancelling. With 0 held, a turn to 2 shows company 2, and `restore` chooses 0
    // again.
    const held = model.companyIndex;
    const choose = (index: number) => {
      const company = list[index];
      // An index outside the list, such as 0 in an empty one, leaves the choice as it was.
      if (!company) return;
      model.company = company;
      model.companyIndex = index;
      redraw();
    };
    wheel.open({ entries: list.map(nameOf), current: held, show: choose, restore: () => choose(held) });
  }

  async function commitApply(): Promise<void> {
    if (sending.current) return;
    // The first failing check wins, so one toast shows at a time; an empty phone is tested before
    // its length to get its own message.
    const refusal =
      expressNo.length === 0
        ? '填写快递单号'
        : phone.length === 0
          ? '请输入手机号'
          : phone.length !== 11
            ? '请输入正确的手机号码'
            : remark.length > REMARK_LIMIT
              ? '备注不可超过100字'
              : undefined;
    if (refusal) {
      Loading.toast(refusal);
      return;
    }
    const recordId = model.refundDetail.at('id').intOrZero();
    // Without the record (a failed load, or an id that is no number) the shipment would go to record 0.
    if (recordId === 0) {
      Loading.errorToast('服务异常');
      return;
    }
    const body = {
      refund_express: expressNo,
      refund_phone: phone,
      refund_express_name: nameOf(model.company),
      refund_img: pictures.urls.join(','),
      id: recordId,
    };
    // Set only after the checks, so a refused form never has to release it.
    sending.current = true;
    try {
      const result = await ApiRequest.getInstance().post('/order/refund/express', {
        params: body,
        signal: route.signal,
      });
      // A refused post leaves the page open with its entries for another try.
      if (result.ok) route.close();
      else showFailure(result);
    } finally {
      // Runs after a throw too; otherwise later taps would return at the guard on top.
      sending.current = false;
    }
  }

  return {
    model,
    companies,
    expressNo,
    setExpressNo,
    phone,
    setPhone,
    remark,
    setRemark,
    wheel,
    pictures,
    selecResas,
    commitApply,
  };
}

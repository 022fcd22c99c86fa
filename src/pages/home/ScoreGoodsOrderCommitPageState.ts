/*
 * Holds the state of the points checkout and the steps from confirmation to created order. On
 * first load it asks for the confirmation and the default address independently, so either may
 * answer first. confirmOrder is the only way to createOrder: it checks SKU, confirmation, points,
 * address and remark in that order, and the first failure ends the tap. The refs carry what must
 * be known at once, between renders, such as a request under way.
 */
import { useCallback, useRef, useState } from 'react';
import { Json } from '../../platform/json';
import { Loading } from '../../platform/loading';
import { useRoute } from '../../platform/navigator';
import { parseWholeNumber } from '../../platform/numbers';
import { ApiRequest } from '../../utils/ApiRequest';
import { errorText, showFailure } from '../../utils/failure';
import type { ResultData } from '../../utils/ResultData';
import { useFirstLoad } from '../../utils/useFirstLoad';
import { openAddressBook, replaceWithScoreOrderResult } from '../routes';

export const REMARK_LIMIT = 150;

/** The points text of the confirmation: JSON text, else "0". */
const pointsText = (confirmInfo: Json, key: string) => confirmInfo.at(key).str() ?? '0';

/** The points checkout of one good: confirmation, address, remark and the order. */
export function useScoreGoodsOrderCommitPageState(unique: string) {
  const route = useRoute();
  const api = ApiRequest.getInstance();
  const [confirmInfo, setConfirmInfo] = useState<Json>(Json.empty);
  const [address, setAddress] = useState<Json>(Json.empty);
  const [addressId, setAddressId] = useState(0);
  const [addressList, setAddressList] = useState<Json[]>([]);
  const [showAddressPanel, setShowAddressPanel] = useState(false);
  const [remark, setRemark] = useState('');
  // Nothing is created before the member has seen a confirmation answered 200.
  const confirmed = useRef(false);
  // Refs, because a second tap may come before the next render, when a state value would still
  // read false.
  const confirming = useRef(false);
  // Once the member has chosen an address, the default's answer no longer replaces it.
  const addressChosen = useRef(false);
  const creating = useRef(false);

  // Gives undefined when a confirmation is already under way, so the caller has nothing to report.
  // The flag is cleared in `finally`; otherwise one thrown error would block later attempts.
  async function loadOrederDetialsInfo(): Promise<ResultData | undefined> {
    if (confirming.current) return undefined;
    confirming.current = true;
    try {
      const result = await api.post('/store_integral/order/confirm', {
        params: { unique, num: 1 },
        signal: route.signal,
      });
      if (result.ok) {
        confirmed.current = true;
        setConfirmInfo(result.data);
      }
      return result;
    } finally {
      confirming.current = false;
    }
  }

  async function getDefaultAddress(): Promise<ResultData> {
    const result = await api.get('/address/default', { signal: route.signal });
    // An answer that is not a map, such as an empty list, means no default address: addressId
    // stays 0 and confirmOrder asks for one.
    if (result.ok && result.data.isMap && !addressChosen.current) {
      setAddress(result.data);
      setAddressId(result.data.at('id').intOrZero());
    }
    return result;
  }

  useFirstLoad(() => {
    if (!unique) {
      Loading.toast('请挑选商品');
      return undefined;
    }
    return loadOrederDetialsInfo();
  });
  useFirstLoad(() => (unique ? getDefaultAddress() : undefined));

  // Used by the panel and by the address book. The ref is set first, so a default address still on
  // its way can no longer overwrite the choice.
  const chooseAddress = useCallback((record: Json) => {
    addressChosen.current = true;
    setAddress(record);
    setAddressId(record.at('id').intOrZero());
    setShowAddressPanel(false);
  }, []);

  const closeAddressPanel = useCallback(() => setShowAddressPanel(false), []);

  async function getAddressList(): Promise<void> {
    // Clears the previous addresses, so a failed request leaves none behind.
    setAddressList([]);
    const result = await api.get('/address/list', { signal: route.signal });
    if (!result.ok) {
      showFailure(result, '获取地址失败');
      return;
    }
    setAddressList(result.data.isList ? result.data.list() : []);
    setShowAddressPanel(true);
  }

  async function chooseOtherAddress(): Promise<void> {
    const picked = await openAddressBook(route, { pick: true });
    // Leaving the book with anything but a Json map keeps the current address.
    if (picked instanceof Json && picked.isMap) chooseAddress(picked);
  }

  async function createOrder(): Promise<void> {
    const result = await api.post('/store_integral/order/create', {
      params: {
        addressId,
        mark: remark,
        unique,
        num: confirmInfo.at('num').str() ?? '1',
      },
      signal: route.signal,
    });
    if (!result.ok) {
      showFailure(result);
      return;
    }
    // Replaces the checkout, so going back from the result does not return to an order already
    // placed.
    replaceWithScoreOrderResult(route, result.data.path('result', 'orderId').strOr(''));
  }

  async function confirmOrder(): Promise<void> {
    if (!unique) {
      Loading.toast('请选择商品');
      return;
    }
    if (!confirmed.current) {
      // Without a confirmation the totals are unknown: ask again, and the member taps once it shows.
      const result = await loadOrederDetialsInfo();
      // Only an answer that came and failed is reported; undefined means another request is
      // running.
      if (result && !result.ok) showFailure(result);
      return;
    }
    const available = parseWholeNumber(pointsText(confirmInfo, 'integral'));
    const total = parseWholeNumber(pointsText(confirmInfo, 'total_price'));
    // A missing value counts as "0", but text such as "12.50" or "" gives undefined and stops
    // here.
    if (available === undefined || total === undefined) {
      Loading.toast('积分数据有误');
      return;
    }
    if (available < total) {
      Loading.toast('积分不足');
      return;
    }
    if (addressId === 0) {
      Loading.toast('请选择收货地址');
      return;
    }
    // The remark is not trimmed, so blanks count towards the 150.
    if (remark.length > REMARK_LIMIT) {
      Loading.toast(`备注信息不可超过${REMARK_LIMIT}个字`);
      return;
    }
    // Checked and set with no await between, so of two quick taps only the first creates an order.
    if (creating.current) return;
    creating.current = true;
    try {
      await createOrder();
    } catch (error) {
      // Refused answers were already shown by createOrder; this handles what is thrown.
      Loading.toast(errorText(error));
    } finally {
      creating.current = false;
    }
  }

  return {
    confirmInfo,
    address,
    addressId,
    addressList,
    showAddressPanel,
    remark,
    setRemark,
    getAddressList,
    chooseAddress,
    closeAddressPanel,
    chooseOtherAddress,
    confirmOrder,
  };
}

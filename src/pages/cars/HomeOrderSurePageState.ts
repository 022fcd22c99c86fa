/*
 * Holds the checkout's state and talks to the backend for it. On first load it runs four requests
 * in strict order: shipping check, default address, confirmation, price; each later one uses
 * values the earlier ones stored in the model. Choosing another address afterwards prices the
 * order again, and submitting creates the order and opens the payment screen. The model is changed
 * in place, so a change becomes visible through `redraw`.
 */
import { useCallback, useRef } from 'react';
import { Json } from '../../platform/json';
import { Loading } from '../../platform/loading';
import { useRoute } from '../../platform/navigator';
import { useScreenModel } from '../../platform/screenModel';
import { ApiRequest } from '../../utils/ApiRequest';
import { showFailure } from '../../utils/failure';
import { useFirstLoad } from '../../utils/useFirstLoad';
import { openAddressBook, openOrderPay } from '../routes';

/**
 * Compared with `String.length`, so it counts UTF-16 units.
 */
const REMARK_LIMIT = 150;

interface SureModel {
  /**
   * The `type` from the shipping check, sent back as `shipping_type` when confirming, pricing and
   * creating.
   */
  shippingType: number;
  /** 0: no address chosen. */
  addressId: number;
  addressInfo: Json;
  /**
   * The confirmation answer, kept because `orderKey` is read from it for pricing and creation.
   */
  confirmInfo: Json;
  cartInfo: Json[];
  totalNum: number;
  /**
   * Emptied when a pricing starts, so an old total is never shown beside a new address.
   */
  priceInfo: Json;
  remark: string;
  addressList: Json[];
  showAddressPanel: boolean;
}

/**
 * A function, so that each call builds its own arrays and records; the model is mutated and must
 * not share them.
 */
const initialModel = (): SureModel => ({
  shippingType: 0,
  addressId: 0,
  addressInfo: Json.from({}),
  confirmInfo: Json.from({}),
  cartInfo: [],
  totalNum: 0,
  priceInfo: Json.from({}),
  remark: '',
  addressList: [],
  showAddressPanel: false,
});

/** Ends a step of the chain: a 110002 shows nothing, anything else its message. */
class ChainStop extends Error {}

export function useHomeOrderSurePageState(cartId: string, newFlag: string) {
  const route = useRoute();
  const [model, redraw] = useScreenModel(initialModel);
  // The address the last price request was made for; undefined until the opening sequence priced.
  const pricedAddressId = useRef<number | undefined>(undefined);
  const priceRequest = useRef(0);
  // A ref, since a second tap must see the change at once, before any new render.
  const submitting = useRef(false);

  const api = ApiRequest.getInstance();
  const signal = route.signal;

  const orderKey = () => model.confirmInfo.at('orderKey').strOr('');

  async function checkType(): Promise<void> {
    const result = await api.post('/order/check_shipping', { params: { cartId, new: newFlag }, signal });
    if (!result.ok) {
      showFailure(result);
      throw new ChainStop();
    }
    model.shippingType = result.data.at('type').intOrZero();
  }

  async function getDefaultAddress(): Promise<void> {
    const result = await api.get('/address/default', { signal });
    // Checked before `ok`, because an ordinary failure lets the chain go on without an address
    // while a needed login ends it.
    if (result.needLogin) throw new ChainStop();
    if (!result.ok) {
      showFailure(result);
      return;
    }
    // An answer that is not a record means no default address: `addressId` stays 0 and the chain
    // continues.
    if (result.data.isMap) {
      model.addressInfo = result.data;
      model.addressId = result.data.at('id').intOrZero();
      redraw();
    }
  }

  async function getConfirmInfo(): Promise<void> {
    model.cartInfo = [];
    model.totalNum = 0;
    const result = await api.post('/order/confirm', {
      params: { addressId: model.addressId, cartId, new: newFlag, shipping_type: model.shippingType },
      signal,
    });
    if (!result.ok) {
      showFailure(result);
      throw new ChainStop();
    }
    if (result.data.isMap) {
      model.confirmInfo = result.data;
      const lines = result.data.at('cartInfo').list();
      model.cartInfo = lines;
      // Quantities 2 and 1 give 3; a line without a readable quantity adds 0.
      model.totalNum = lines.reduce((sum, line) => sum + line.at('cart_num').intOrZero(), 0);
    }
    redraw();
  }

  /** Prices the order for one address; only the answer of the latest request is applied. */
  async function orderComptuPriceInfo(addressId: number): Promise<void> {
    const request = ++priceRequest.current;
    // Recorded before the answer arrives, so choosing the same address again during the request
    // does not start another one.
    pricedAddressId.current = addressId;
    model.priceInfo = Json.from({});
    redraw();
    // Encoding keeps a key containing a slash within a single path segment.
    const result = await api.post(`/order/computed/${encodeURIComponent(orderKey())}`, {
      params: {
        addressId,
        couponId: '0',
        payType: '',
        useIntegral: 0,
        shipping_type: model.shippingType,
      },
      signal,
    });
    // A newer request has taken over, so this answer is dropped, including its error message.
    if (request !== priceRequest.current) return;
    if (!result.ok) {
      showFailure(result);
      return;
    }
    const priced = result.data.at('result');
    model.priceInfo = priced.isMap ? priced : Json.from({});
    redraw();
  }

  async function initState(): Promise<void> {
    if (cartId === '') {
      Loading.toast('请挑选商品');
      return;
    }
    try {
      await checkType();
      await getDefaultAddress();
      await getConfirmInfo();
      await orderComptuPriceInfo(model.addressId);
    } catch (error) {
      // A step that stopped the chain has shown its failure; any other fault is shown by the first load.
      if (!(error instanceof ChainStop)) throw error;
    }
  }

  useFirstLoad(initState);

  /** A chosen address; once the order is priced, another address is priced again. */
  function chooseAddress(record: Json): void {
    model.addressInfo = record;
    model.addressId = record.at('id').intOrZero();
    model.showAddressPanel = false;
    redraw();
    // Before the first pricing there may be no order key yet. The choice is then just stored, and
    // the opening sequence passes the model's current `addressId` when it reaches the price.
    if (pricedAddressId.current !== undefined && pricedAddressId.current !== model.addressId) {
      void orderComptuPriceInfo(model.addressId);
    }
  }

  async function getAddressList(): Promise<void> {
    // Cleared first, so addresses from an earlier opening are gone if the request fails.
    model.addressList = [];
    redraw();
    const result = await api.get('/address/list', { signal });
    if (!result.ok) {
      showFailure(result, '获取地址失败');
      return;
    }
    model.addressList = result.data.list();
    model.showAddressPanel = true;
    redraw();
  }

  // Stable, so that the panel's back-key handler is registered once per opening.
  const closeAddressPanel = useCallback((): void => {
    model.showAddressPanel = false;
    redraw();
  }, [model, redraw]);

  async function chooseOtherAddress(): Promise<void> {
    const picked = await openAddressBook(route, { pick: true });
    // Closing the address book without a choice gives no record, and the panel then stays as it
    // was.
    if (picked instanceof Json && picked.isMap) chooseAddress(picked);
  }

  function setRemark(text: string): void {
    model.remark = text;
    redraw();
  }

  async function confirmOrder(): Promise<void> {
    if (submitting.current) return;
    if (cartId === '') {
      Loading.toast('请选择商品');
      return;
    }
    if (model.addressId === 0) {
      Loading.toast('请选择收货地址');
      return;
    }
    if (model.remark.length > REMARK_LIMIT) {
      Loading.toast('备注信息不可超过150个字');
      return;
    }
    // Set before the request, with no `await` ahead of it, so two quick taps cannot both get past
    // the check at the top.
    submitting.current = true;
    const result = await api.post(`/order/create/${encodeURIComponent(orderKey())}`, {
      params: {
        addressId: model.addressId,
        mark: model.remark,
        cartId,
        new: newFlag,
        shipping_type: model.shippingType,
      },
      signal,
    });
    // Cleared ahead of the checks below, so a refused creation can be tried again.
    submitting.current = false;
    if (!result.ok) {
      showFailure(result);
      return;
    }
    const orderId = result.data.path('result', 'orderId').strOr('');
    if (orderId === '') {
      Loading.errorToast('订单创建失败');
      return;
    }
    void openOrderPay(route, orderId);
  }

  return {
    model,
    totalText: model.priceInfo.at('total_price').strOr(''),
    getAddressList,
    closeAddressPanel,
    chooseAddress,
    chooseOtherAddress,
    setRemark,
    confirmOrder,
  };
}

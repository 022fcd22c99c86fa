import { useRef, useState } from 'react';
import { Json } from '../../platform/json';
import { Loading } from '../../platform/loading';
import { useRoute } from '../../platform/navigator';
import { parseWholeNumber } from '../../platform/numbers';
import { ApiRequest } from '../../utils/ApiRequest';
import { showFailure } from '../../utils/failure';
import { UserManager } from '../../utils/UserManager';
import { useFirstLoad } from '../../utils/useFirstLoad';
import { estimateVelt } from './veltEstimate';

export const MINIMUM_AMOUNT = 70;
export const AMOUNT_TEXT = '请输入数量,不能少于70';
export const ADDRESS_TEXT = '请输入VELT地址';

export interface ScoreWithdrawPageState {
  amount: string;
  address: string;
  userInfo: Json;
  /** The ratio (tokens per point) as the back office sent it, when it is text. */
  ratio: string | undefined;
  fee: string | undefined;
  estimate: string;
  changeAmount(text: string): void;
  changeAddress(text: string): void;
  clickSave(): void;
}

export function useScoreWithdrawPageState(): ScoreWithdrawPageState {
  const route = useRoute();
  const api = ApiRequest.getInstance();
  const [amount, setAmount] = useState('');
  const [address, setAddress] = useState('');
  const [userInfo, setUserInfo] = useState(Json.empty);
  const [extractInfo, setExtractInfo] = useState(Json.empty);
  const [estimate, setEstimate] = useState('');
  // What the handlers of late answers and of taps must see at once, before the next render.
  const typed = useRef({ amount: '', addressEdited: false, info: Json.empty });
  const saving = useRef(false);

  const ratioOf = (info: Json) => info.at('user_extract_bill').str();
  const feeOf = (info: Json) => info.at('user_extract_fee').str();

  const updateEstimate = (amountText: string, info: Json) => {
    const next = estimateVelt(amountText, ratioOf(info), feeOf(info));
    if (next !== undefined) setEstimate(next);
  };

  const requestExtraInfo = async () => {
    const result = await api.get('/extract/bank', { signal: route.signal });
    if (!result.ok) {
      showFailure(result);
      return;
    }
    typed.current.info = result.data;
    setExtractInfo(result.data);
    // The estimate waits for the ratio: an amount typed before it came is estimated now.
    updateEstimate(typed.current.amount, result.data);
  };

  // The answer is the session's user map even when the form has closed meanwhile; the address it
  // carries fills the field only while the member has not typed one (which would otherwise be replaced
  // by the stored one, and the points paid out elsewhere).
  const requestUserInfo = async () => {
    const result = await api.get('/user', { owner: route.signal });
    if (result.ok) UserManager.getInstance().user = result.data;
    if (route.signal.aborted) return;
    if (!result.ok) {
      showFailure(result);
      return;
    }
    setUserInfo(result.data);
    if (!typed.current.addressEdited) setAddress(result.data.at('wallet_address').strOr(''));
  };

  // Both start at once, each with the spinner (the first to end takes it down); each failure is its
  // own error toast.
  useFirstLoad(async () => {
    await Promise.all([requestExtraInfo(), requestUserInfo()]);
    return undefined;
  });

  const clickSave = async () => {
    if (saving.current) return;
    const whole = parseWholeNumber(amount);
    if (whole === undefined || whole < MINIMUM_AMOUNT) {
      Loading.toast(AMOUNT_TEXT);
      return;
    }
    // An address of blanks names no wallet: the points would be deducted for a payout that cannot be made.
    const wallet = address.trim();
    if (wallet === '') {
      Loading.toast(ADDRESS_TEXT);
      return;
    }
    saving.current = true;
    try {
      const result = await api.post('/extract/cash', {
        params: { account_type: 'integral', money: amount, extract_type: 'alipay', name: wallet },
        signal: route.signal,
      });
      if (result.ok) {
        route.close();
        Loading.toast('提现申请成功');
      } else {
        showFailure(result);
      }
    } finally {
      saving.current = false;
    }
  };

  return {
    amount,
    address,
    userInfo,
    ratio: ratioOf(extractInfo),
    fee: feeOf(extractInfo),
    estimate,
    changeAmount: (text) => {
      typed.current.amount = text;
      setAmount(text);
      updateEstimate(text, typed.current.info);
    },
    changeAddress: (text) => {
      typed.current.addressEdited = true;
      setAddress(text);
    },
    clickSave: () => void clickSave(),
  };
}

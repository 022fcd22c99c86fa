import { Json } from '../../../platform/json';
import { useRoute } from '../../../platform/navigator';
import { useScreenModel } from '../../../platform/screenModel';
import { ApiRequest } from '../../../utils/ApiRequest';
import { useFirstLoad } from '../../../utils/useFirstLoad';
import { mapOf, runLoader } from './orderLoader';

export function useOrderCommentPageState(unique: string) {
  const route = useRoute();
  const [model, redraw] = useScreenModel(() => ({ lineData: Json.from({}) }));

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

  return { model };
}

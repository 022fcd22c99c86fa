/*
 * Supplies the address book's paged list and the actions on its records. Each successful change,
 * and each return from the editor, restarts the list, so the rows come from the server and are not
 * patched locally. Requests carry a signal from the list or the route.
 */
import { Json } from '../../platform/json';
import { Loading } from '../../platform/loading';
import { useRoute } from '../../platform/navigator';
import { type PagedList, usePagedList } from '../../platform/pagedList';
import { ApiRequest } from '../../utils/ApiRequest';
import { showFailure } from '../../utils/failure';
import { openAddressEditor } from '../routes';

export interface AddressManagerPageState {
  list: PagedList;
  clickSetDefault(record: Json): void;
  clickDelete(record: Json): void;
  clickEdit(record: Json): void;
  clickAddAddr(): void;
  /** A tap on the body of a row: in pick mode the book closes with that record. */
  clickRow(record: Json): void;
}

/**
 * Exactly 1 marks the default; a record with any other value can be changed and deleted.
 */
export const isDefault = (record: Json) => record.at('is_default').intOrZero() === 1;

export function useAddressManagerPageState(pick: boolean): AddressManagerPageState {
  const route = useRoute();
  const api = ApiRequest.getInstance();
  const list = usePagedList({
    limit: 20,
    request: (page, limit, signal) =>
      api.get('/address/list', {
        params: { page, limit, timestamp: String(Date.now()) },
        withLoading: false,
        signal,
      }),
  });

  // Making the default and deleting: the default address takes neither, silently.
  const change = async (record: Json, path: string, done: string) => {
    if (isDefault(record)) return;
    const result = await api.post(path, {
      params: { id: record.at('id').intOrZero() },
      signal: route.signal,
    });
    // A refusal ends here, before the toast and the restart, so the rows stay as they were.
    if (!result.ok) {
      showFailure(result);
      return;
    }
    Loading.toast(done);
    void list.restart();
  };

  const openEditor = async (address: Json) => {
    // Waits for the editor to close and ignores its outcome, so the list is reloaded even after
    // going back unsaved.
    await openAddressEditor(route, address);
    void list.restart();
  };

  return {
    list,
    clickSetDefault: (record) => void change(record, '/address/default/set', '设置成功'),
    clickDelete: (record) => void change(record, '/address/del', '删除成功'),
    clickEdit: (record) => void openEditor(record),
    // An empty record has no keys, which the editor's form takes as a new address.
    clickAddAddr: () => void openEditor(Json.from({})),
    clickRow: (record) => {
      // Outside pick mode a row tap does nothing.
      if (pick) route.close(record);
    },
  };
}

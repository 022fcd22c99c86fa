/*
 * Draws the address book as a paged list of rows above a fixed button for adding an address. The
 * page creates one state object and passes it to each row, whose taps go back to it with the row's
 * own record. What a tap does, such as sending a change or closing the book, is decided there and
 * not in the markup. The row is itself tappable and also contains buttons, so their clicks are
 * kept from bubbling up to it.
 */
import { Button } from 'antd-mobile';
import { DeleteOutline, EditSOutline, EnvironmentOutline } from 'antd-mobile-icons';
import type { MouseEvent } from 'react';
import { CheckMark } from '../../components/CheckMark';
import { EmptyView } from '../../components/EmptyView';
import { keyTap } from '../../components/keyTap';
import { Page } from '../../components/Page';
import type { Json } from '../../platform/json';
import { PagedListView } from '../../platform/pagedList';
import {
  type AddressManagerPageState,
  isDefault,
  useAddressManagerPageState,
} from './AddressManagerPageState';
import './address.css';

/** Keeps a tap on an action from reaching the row (which, in pick mode, closes the book). */
const own = (action: () => void) => (event: MouseEvent) => {
  // A click bubbles by default: without this, deleting in pick mode would also choose the address.
  event.stopPropagation();
  action();
};

function AddressRow({ record, state }: { record: Json; state: AddressManagerPageState }) {
  // Absent text becomes an empty string, so the joined address line shows no "undefined".
  const text = (key: string) => record.at(key).strOr('');
  // Click and keyboard share one handler, so both ways of choosing a row behave alike.
  const tap = () => state.clickRow(record);
  return (
    // biome-ignore lint/a11y/useSemanticElements: the row holds buttons of its own, which a <button> may not contain
    <div
      className="address-row"
      data-address={record.at('id').intOrZero()}
      role="button"
      tabIndex={0}
      onClick={tap}
      onKeyDown={keyTap(tap)}
    >
      <div className="address-row-name">
        收货人: {text('real_name')} {text('phone')}
      </div>
      <div className="address-row-line">
        收货地址: {text('province') + text('city') + text('district') + text('detail')}
      </div>
      <div className="address-row-actions">
        <button type="button" className="address-action" onClick={own(() => state.clickSetDefault(record))}>
          <CheckMark on={isDefault(record)} size={18} /> 设为默认
        </button>
        <span className="address-row-tools">
          <button type="button" className="address-action" onClick={own(() => state.clickEdit(record))}>
            <EditSOutline /> 编辑
          </button>
          <button type="button" className="address-action" onClick={own(() => state.clickDelete(record))}>
            <DeleteOutline /> 删除
          </button>
        </span>
      </div>
    </div>
  );
}

/** The member's delivery addresses; in pick mode a tap on one closes the book with that record. */
export function AddressManagerPage({ pick = false }: { pick?: boolean }) {
  // The hook owns the list, so the rows and the add button work on the same one. Row keys join id
  // and index: an address that turns up twice, say id 2 at places 1 and 20, still gets the
  // distinct keys 2-1 and 2-20.
  const state = useAddressManagerPageState(pick);
  return (
    <Page
      title="地址管理"
      bar={{ light: true }}
      className="address-page"
      footer={
        <div className="address-add-bar">
          <Button block shape="rounded" color="primary" onClick={state.clickAddAddr}>
            <EnvironmentOutline /> 添加新地址
          </Button>
        </div>
      }
    >
      <PagedListView
        list={state.list}
        empty={<EmptyView />}
        renderItem={(record, index) => (
          <AddressRow key={`${record.at('id').intOrZero()}-${index}`} record={record} state={state} />
        )}
      />
    </Page>
  );
}

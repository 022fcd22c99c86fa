/*
 * Draws the address form and wires its fields to the state hook, which holds the values and
 * supplies the title, the save action and the region list. Typing passes a one-field change to
 * `state.edit`, and the new value comes back through `form`. The region is not typed: its row
 * calls the hook, the cascade picker opens over the page, and the confirmed choice returns through
 * `state.takeRegion`. The page itself does no checking or sending.
 */
import { Button, CascadePicker, Input, type InputRef } from 'antd-mobile';
import { useId, useRef } from 'react';
import { CheckMark } from '../../components/CheckMark';
import { Page } from '../../components/Page';
import type { Json } from '../../platform/json';
import { hideKeyboard } from '../../platform/native';
import { useBackHandler, useRoute } from '../../platform/navigator';
import { useAddressAddPageState } from './AddressAddPageState';
import { firstRegion } from './regionData';
import './address.css';

/** Adds a delivery address, or changes the one passed in. */
export function AddressAddPage({ address }: { address: Json }) {
  // Needed for its container, into which the picker is mounted so that the popup sits within this
  // page's route.
  const route = useRoute();
  const state = useAddressAddPageState(address);
  const { form } = state;
  // These two refs let the Enter key walk the form: name to phone, then phone to detail. On the
  // detail field Enter hides the keyboard and does not save.
  const phoneField = useRef<InputRef>(null);
  const detailField = useRef<InputRef>(null);
  // Prefix for the ids that tie labels to inputs. It is unique per mounted page, so two editors in
  // one document would not share ids.
  const fieldId = useId();
  // Ties back to the picker while it is open, so that going back closes the popup before it
  // concerns the page.
  useBackHandler(state.pickerOpen, state.closePicker);
  // The picker is rendered once `state.regions` is there, because both its options and its default
  // come from that list. The default is the first region, so confirming without a turn of the
  // wheels still yields a complete choice. The tick for the default address is on when `isDefault`
  // is exactly 1, as the form keeps a number and not a boolean.
  return (
    <Page title={state.title} bar={{ light: true }} className="address-page">
      <div className="address-form">
        <label className="address-field" htmlFor={`${fieldId}-name`}>
          <span className="address-label">姓名</span>
          <Input
            id={`${fieldId}-name`}
            value={form.name}
            onChange={(name) => state.edit({ name })}
            placeholder="请输入姓名"
            enterKeyHint="next"
            onEnterPress={() => phoneField.current?.focus()}
          />
        </label>
        <label className="address-field" htmlFor={`${fieldId}-phone`}>
          <span className="address-label">联系电话</span>
          <Input
            id={`${fieldId}-phone`}
            ref={phoneField}
            type="tel"
            inputMode="numeric"
            value={form.phone}
            onChange={(phone) => state.edit({ phone })}
            placeholder="请输入联系电话"
            enterKeyHint="next"
            onEnterPress={() => detailField.current?.focus()}
          />
        </label>
        <button type="button" className="address-field address-region" onClick={state.clickChooseCity}>
          <span className="address-label">所在地区</span>
          <span className="address-region-text">{`${form.province},${form.city},${form.district}`}</span>
        </button>
        <label className="address-field" htmlFor={`${fieldId}-detail`}>
          <span className="address-label">详细地址</span>
          <Input
            id={`${fieldId}-detail`}
            ref={detailField}
            value={form.detail}
            onChange={(detail) => state.edit({ detail })}
            placeholder="请输入具体地址"
            enterKeyHint="done"
            onEnterPress={hideKeyboard}
          />
        </label>
        <button type="button" className="address-field address-default" onClick={state.toggleDefault}>
          <CheckMark on={form.isDefault === 1} size={18} /> 设为默认地址
        </button>
        <div className="address-save">
          <Button block shape="rounded" color="primary" onClick={state.clickSave}>
            立即保存
          </Button>
        </div>
      </div>
      {state.regions && (
        <CascadePicker
          options={state.regions}
          defaultValue={firstRegion(state.regions)}
          visible={state.pickerOpen}
          onClose={state.closePicker}
          onConfirm={(_value, extend) => {
            // Items follow the wheels from left to right. The labels are what the form shows,
            // while the code comes from the district alone, for example 110101 for 东城区. An item
            // can be absent and a label need not be a string, hence the optional chaining and
            // `toString`.
            const [province, city, district] = extend.items;
            state.takeRegion({
              province: province?.label?.toString(),
              city: city?.label?.toString(),
              district: district?.label?.toString(),
              code: district?.value?.toString(),
            });
          }}
          title="请选择所在地区"
          popupClassName="region-picker"
          destroyOnClose
          getContainer={() => route.container()}
        />
      )}
    </Page>
  );
}

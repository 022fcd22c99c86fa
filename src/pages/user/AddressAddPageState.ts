/*
 * Holds the state of a form that adds or changes one delivery address. The form starts from the
 * given record, takes edits as partial merges, and gets its region fields from a picker whose
 * options are loaded on demand. Saving runs checkForm first, then posts the trimmed fields, and
 * closes the route once the server accepts. A save under way blocks a second one.
 */
import type { CascadePickerOption } from 'antd-mobile';
import { useRef, useState } from 'react';
import type { Json } from '../../platform/json';
import { Loading } from '../../platform/loading';
import { useRoute } from '../../platform/navigator';
import { ApiRequest } from '../../utils/ApiRequest';
import { errorText, showFailure } from '../../utils/failure';
import { loadRegions } from './regionData';

/**
 * These three words are both the labels of an unchosen region and the marks by which checkForm
 * knows it is unchosen, so both uses must change together.
 */
const PROVINCE = '省';
const CITY = '市';
const DISTRICT = '区';
const PHONE = /^1[0-9]{10}$/;

/** The chosen names and the district's code of one region choice; each may be missing. */
export interface RegionChoice {
  province?: string;
  city?: string;
  district?: string;
  code?: string;
}

interface Form {
  name: string;
  phone: string;
  detail: string;
  province: string;
  city: string;
  district: string;
  isDefault: number;
  id: number;
  cityId: string;
}

/** A record with any key is an address to change: its fields and its id are taken over. */
function formOf(address: Json): Form {
  const text = (key: string) => address.at(key).strOr('');
  if (address.keys().length === 0) {
    // An empty record gives a blank form whose id of 0 later marks the save as an addition.
    return {
      name: '',
      phone: '',
      detail: '',
      province: PROVINCE,
      city: CITY,
      district: DISTRICT,
      isDefault: 0,
      id: 0,
      cityId: '',
    };
  }
  // city_id is read as a number but kept as text, since a picked region's code is text too: 110105
  // becomes '110105'.
  return {
    name: text('real_name'),
    phone: text('phone'),
    detail: text('detail'),
    province: text('province'),
    city: text('city'),
    district: text('district'),
    isDefault: address.at('is_default').intOrZero(),
    id: address.at('id').intOrZero(),
    cityId: String(address.at('city_id').intOrZero()),
  };
}

/** The first failed check's message, in the order the member reads the form; undefined when it passes. */
export function checkForm(form: Form): string | undefined {
  if (form.name.trim() === '') return '请输入姓名';
  if (!PHONE.test(form.phone)) return '请输入联系电话';
  // A region part counts as unset when empty or still its placeholder, so '北京市' with the city left
  // at '市' is refused.
  const unset = (value: string, placeholder: string) => value === '' || value === placeholder;
  if (unset(form.province, PROVINCE) || unset(form.city, CITY) || unset(form.district, DISTRICT)) {
    return '请选择省市区';
  }
  if (form.detail.trim() === '') return '请输入具体地址';
  return undefined;
}

export function useAddressAddPageState(address: Json) {
  const route = useRoute();
  // The initializer runs on the first render alone, so a later change of address does not
  // overwrite what was typed.
  const [form, setForm] = useState(() => formOf(address));
  const [regions, setRegions] = useState<CascadePickerOption[] | null>(null);
  const [pickerOpen, setPickerOpen] = useState(false);
  // A ref changes at once, without waiting for a render, so a second tap in the same moment
  // already sees it.
  const saving = useRef(false);

  // Merging into the current state keeps both changes when two edits fall before one render.
  const edit = (change: Partial<Form>) => setForm((current) => ({ ...current, ...change }));

  const clickChooseCity = async () => {
    try {
      // The options are stored before the picker is opened; a failed load skips both steps and
      // shows a toast.
      setRegions(await loadRegions());
      setPickerOpen(true);
    } catch (error) {
      Loading.toast(errorText(error));
    }
  };

  // A missing or empty name falls back to its placeholder, which makes checkForm refuse the save
  // until a full region is chosen.
  const takeRegion = (choice: RegionChoice) =>
    edit({
      province: choice.province || PROVINCE,
      city: choice.city || CITY,
      district: choice.district || DISTRICT,
      cityId: choice.code ?? '',
    });

  const clickSave = async () => {
    if (saving.current) return;
    const failed = checkForm(form);
    if (failed) {
      Loading.toast(failed);
      return;
    }
    saving.current = true;
    const result = await ApiRequest.getInstance()
      .post('/address/edit', {
        params: {
          real_name: form.name.trim(),
          phone: form.phone.trim(),
          id: form.id,
          address: {
            province: form.province,
            city: form.city,
            district: form.district,
            city_id: form.cityId,
          },
          detail: form.detail.trim(),
          is_default: form.isDefault,
        },
        signal: route.signal,
      })
      .finally(() => {
        // Runs whether the request succeeds or fails, so a refused save can be tried again.
        saving.current = false;
      });
    if (!result.ok) {
      showFailure(result);
      return;
    }
    // The id tells the two cases apart: 0 was an addition, any other value a change.
    Loading.toast(form.id !== 0 ? '修改成功' : '添加成功');
    route.close();
  };

  return {
    title: address.keys().length > 0 ? '修改地址' : '添加地址',
    form,
    edit,
    regions,
    pickerOpen,
    closePicker: () => setPickerOpen(false),
    clickChooseCity: () => void clickChooseCity(),
    takeRegion,
    toggleDefault: () => edit({ isDefault: form.isDefault === 1 ? 0 : 1 }),
    clickSave: () => void clickSave(),
  };
}

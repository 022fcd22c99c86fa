import type { CascadePickerOption } from 'antd-mobile';

interface AreaOption {
  text: string;
  value: string;
  children?: AreaOption[];
}

const toPickerOption = ({ text, value, children }: AreaOption): CascadePickerOption =>
  children ? { label: text, value, children: children.map(toPickerOption) } : { label: text, value };

let regions: Promise<CascadePickerOption[]> | undefined;

/** Provinces, their cities and districts, fetched with the first region choice and kept after it. */
export function loadRegions(): Promise<CascadePickerOption[]> {
  regions ??= import('@vant/area-data').then(({ useCascaderAreaData: cascade }) =>
    cascade().map(toPickerOption),
  );
  // A failed fetch (the phone offline) is tried again on the next tap.
  regions.catch(() => {
    regions = undefined;
  });
  return regions;
}

/** Where the picker opens: Beijing. */
export const FIRST_REGION = '110000';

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

/** Where the picker opens: Beijing, with its first city and district, so every column starts chosen. */
export function firstRegion(options: CascadePickerOption[]): string[] {
  const path: string[] = [];
  let level = options.find((option) => option.value === '110000');
  while (level) {
    path.push(level.value);
    level = level.children?.[0];
  }
  return path;
}

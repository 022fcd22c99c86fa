import type { Json } from '../../platform/json';
import { Loading } from '../../platform/loading';
import { copyText } from '../../platform/native';

/** The rows a points order adds after its fixed rows, by how it is delivered. */
export function deliveryRows(order: Json): [label: string, value: string][] {
  const type = order.at('delivery_type').strOr('');
  const text = (key: string) => order.at(key).strOr('');
  const rows: [string, string][] = [];
  if (type === 'express') rows.push(['快递单号', text('delivery_id')], ['快递公司', text('delivery_name')]);
  if (type === 'send') rows.push(['送货人电话', text('delivery_id')], ['配送人姓名', text('delivery_name')]);
  if (type === 'fictitious') rows.push(['虚拟发货', '已发货，请注意查收']);
  if (text('fictitious_content')) rows.push(['虚拟备注', text('fictitious_content')]);
  if (type === 'send') rows.push(['配送核销码', text('verify_code')]);
  return rows;
}

/** An order shipped by express whose logistics can be looked up. */
export const hasExpress = (order: Json) =>
  order.at('delivery_type').strOr('') === 'express' && order.at('delivery_id').strOr('') !== '';

/** Copies a text and says whether the clipboard took it. */
export async function copyWithToast(text: string): Promise<void> {
  if (await copyText(text)) Loading.toast('内容已复制');
  else Loading.toast('复制失败');
}

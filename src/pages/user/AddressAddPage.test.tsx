/*
 * Tests the address form at two levels: `checkForm` directly with single fields changed, then the
 * whole editor against a mock server. The editor tests push the page over a blank screen, type and
 * tap as a member would, and compare the recorded request with the expected body. They also look
 * at the message shown and at whether the page closed. Each request handler is installed before
 * the editor opens, so the save finds its answer ready.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { Json } from '../../platform/json';
import { Loading } from '../../platform/loading';
import { appNavigator } from '../../platform/navigator';
import { coldStart, renderScreen } from '../../test/render';
import { API, envelope, http, recordRequests, server } from '../../test/server';
import { AddressAddPage } from './AddressAddPage';
import { checkForm } from './AddressAddPageState';

// The picker's wheel captures the pointer, which jsdom does not implement.
Element.prototype.setPointerCapture ??= () => undefined;
// `??=` leaves an existing implementation alone and fills the gap otherwise.
Element.prototype.releasePointerCapture ??= () => undefined;

/**
 * Passes the checks as it stands, so a refusal in the table below comes from the one change
 * applied to it.
 */
const filled = {
  name: '王五',
  phone: '13600136000',
  detail: '科技园1号',
  province: '广东省',
  city: '深圳市',
  district: '南山区',
  isDefault: 0,
  id: 0,
  cityId: '440305',
};

describe('address checks', () => {
  // The last two rows break two rules at once and fix the order of the checks: the name is
  // reported before the region, and the phone before the detail. The untouched labels 省, 市 and 区
  // count as no choice.
  it.each([
    ['an empty name', { name: '' }, '请输入姓名'],
    ['a name of blanks', { name: '   ' }, '请输入姓名'],
    ['an empty phone', { phone: '' }, '请输入联系电话'],
    ['a blank before the phone', { phone: ' 13600136000' }, '请输入联系电话'],
    ['a blank after the phone', { phone: '13600136000 ' }, '请输入联系电话'],
    ['ten digits', { phone: '1360013600' }, '请输入联系电话'],
    ['twelve digits', { phone: '136001360001' }, '请输入联系电话'],
    ['eleven digits not starting with 1', { phone: '23600136000' }, '请输入联系电话'],
    ['no region chosen', { province: '省', city: '市', district: '区' }, '请选择省市区'],
    ['no district', { district: '区' }, '请选择省市区'],
    ['an empty city', { city: '' }, '请选择省市区'],
    ['an empty detail', { detail: '' }, '请输入具体地址'],
    ['a detail of blanks', { detail: ' \t ' }, '请输入具体地址'],
    ['an empty name and no region', { name: '', province: '省' }, '请输入姓名'],
    ['a bad phone and no detail', { phone: '1', detail: '' }, '请输入联系电话'],
  ])('refuses %s', (_case, change, message) => {
    expect(checkForm({ ...filled, ...change })).toBe(message);
  });

  it('passes a complete form', () => {
    expect(checkForm(filled)).toBeUndefined();
  });
});

/**
 * Pushes the editor and waits until its save button is on screen.
 */
async function openEditor(address: Json) {
  const view = renderScreen(<div>book</div>);
  const closed = view.nav.push(<AddressAddPage address={address} />);
  await screen.findByText('立即保存');
  // The promise is returned inside an object on purpose. Returned bare from an async function it
  // would be awaited, and `openEditor` would not finish until the editor had closed.
  return { closed };
}

beforeEach(async () => {
  await coldStart({ token: 't-1' });
});

describe('address editor', () => {
  it('adds an address chosen in the region picker and sends the trimmed fields in order', async () => {
    // Recording starts before the editor opens, so the save request is sure to be captured.
    const seen = recordRequests();
    server.use(http.post(`${API}/address/edit`, () => envelope({ id: 9 })));
    const { closed } = await openEditor(Json.from({}));
    expect(screen.getByText('添加地址')).toBeInTheDocument();
    // Without a region the form shows its three placeholder labels.
    expect(screen.getByText('省,市,区')).toBeInTheDocument();
    const user = userEvent.setup();
    // The blanks around the name and before the detail must be gone from the request. The phone is
    // typed without blanks, because the checks refuse them there.
    await user.type(screen.getByPlaceholderText('请输入姓名'), ' 王五 ');
    await user.type(screen.getByPlaceholderText('请输入联系电话'), '13600136000');
    await user.type(screen.getByPlaceholderText('请输入具体地址'), '  科技园1号');
    // The first save is tried without a region, and the message proves that the check stopped it.
    await user.click(screen.getByText('立即保存'));
    expect(Loading.current()).toEqual({ kind: 'toast', text: '请选择省市区' });

    await user.click(screen.getByText('所在地区'));
    await screen.findByText('请选择所在地区');
    // Confirmed without turning a wheel, so the picker's default, the first region in the data, is
    // taken.
    await user.click(screen.getByText('确定'));
    await waitFor(() =>
      expect(document.querySelector('.address-region-text')).toHaveTextContent('北京市,北京市,东城区'),
    );
    await user.click(screen.getByText('设为默认地址'));
    await user.click(screen.getByText('立即保存'));
    // Waiting for the close also waits for the save to finish; the editor closes without a result.
    expect(await closed).toBeUndefined();
    expect(Loading.current()).toEqual({ kind: 'toast', text: '添加成功' });
    // Compares the raw text rather than the parsed body, so the order of the keys is checked as
    // well.
    expect(seen.find((r) => r.path === '/address/edit')?.text).toBe(
      '{"real_name":"王五","phone":"13600136000","id":0,"address":{"province":"北京市","city":"北京市",' +
        '"district":"东城区","city_id":"110101"},"detail":"科技园1号","is_default":1}',
    );
  });

  // The second case gives a record with no `phone` key at all, which the form has to show as an
  // empty field that can be filled in.
  it.each([
    ['with a phone', { phone: '13800138000' }],
    ['without a phone', {}],
  ])('changes the record it was given (%s), keeping its id', async (_case, phone) => {
    const seen = recordRequests();
    // Answers with an empty list instead of an object, and the save must still count as
    // successful.
    server.use(http.post(`${API}/address/edit`, () => envelope([])));
    const record = {
      id: 7,
      real_name: '张三',
      ...phone,
      province: '北京市',
      city: '北京市',
      district: '朝阳区',
      detail: '建国路88号',
      is_default: 1,
      city_id: '110105',
    };
    await openEditor(Json.from(record));
    expect(screen.getByText('修改地址')).toBeInTheDocument();
    expect(screen.getByDisplayValue('张三')).toBeInTheDocument();
    expect(screen.getByText('北京市,北京市,朝阳区')).toBeInTheDocument();
    const user = userEvent.setup();
    // Typing into a field that already holds a number would append to it, so this happens just for
    // the record without a phone.
    if (!('phone' in phone)) await user.type(screen.getByPlaceholderText('请输入联系电话'), '13700137000');
    await user.click(screen.getByText('立即保存'));
    await waitFor(() => expect(Loading.current()).toEqual({ kind: 'toast', text: '修改成功' }));
    // A `city_id` that is no JSON number is sent as "0" until a region is chosen again.
    expect(seen.find((r) => r.path === '/address/edit')?.body).toEqual({
      real_name: '张三',
      phone: 'phone' in phone ? '13800138000' : '13700137000',
      id: 7,
      address: { province: '北京市', city: '北京市', district: '朝阳区', city_id: '0' },
      detail: '建国路88号',
      is_default: 1,
    });
  });

  it('stays open with everything typed when the save fails, and sends the same body again', async () => {
    const seen = recordRequests();
    // The answer carries the code 400 and a message, which is expected on screen as an error and
    // not as a toast.
    server.use(http.post(`${API}/address/edit`, () => envelope([], 400, '请填写正确的手机号')));
    await openEditor(
      Json.from({
        id: 3,
        real_name: '李四',
        phone: '13700137000',
        province: '上海市',
        city: '上海市',
        district: '浦东新区',
        detail: '世纪大道100号',
        is_default: 0,
        city_id: 310115,
      }),
    );
    const user = userEvent.setup();
    await user.click(screen.getByText('立即保存'));
    await waitFor(() => expect(Loading.current()).toEqual({ kind: 'error', text: '请填写正确的手机号' }));
    await user.click(screen.getByText('立即保存'));
    // Waits for the number of requests, since the error text is the same after both attempts and
    // would already match after the first.
    await waitFor(() => expect(seen.filter((r) => r.path === '/address/edit')).toHaveLength(2));
    const [first, second] = seen.filter((r) => r.path === '/address/edit');
    expect(second?.text).toBe(first?.text);
    // A `city_id` that arrives as a JSON number is kept and sent as text: 310115 becomes '310115'.
    expect(first?.body).toMatchObject({ id: 3, address: { city_id: '310115' }, is_default: 0 });
    // Two screens, the blank one and the editor, show that the failed save did not close the page.
    expect(appNavigator.depth).toBe(2);
    expect(screen.getByDisplayValue('世纪大道100号')).toBeInTheDocument();
  });
});

/*
 * Lists, saves, marks and deletes delivery addresses, which lie for all members in the one array
 * `state.addresses`. Changes to an existing address find it by owner and id together, so another
 * member's id is answered like an unknown one. Handlers check their input before they touch the
 * state, so a refused request changes nothing. The default mark is moved by `makeDefault`, which
 * clears it on the member's other addresses.
 */
import { pageOf } from '../helpers.ts';
import { fail, ok, type Router } from '../router.ts';
import { type Address, nextId, state } from '../state.ts';

// The member's delivery addresses. The default one comes first in the list; a member's first
// address becomes the default.

const textOf = (value: unknown) => (typeof value === 'string' ? value.trim() : '');
/**
 * NaN equals nothing, so a missing or textual id finds no address in the lookups below.
 */
const wholeOf = (value: unknown) =>
  typeof value === 'number' && Number.isInteger(value) ? value : Number.NaN;

/** An address as the app reads it: every key but the owner. */
export function addressRecord(address: Address) {
  // The time of adding is held back as well; it serves only the sorting.
  const { uid: _owner, add_time: _added, ...record } = address;
  return record;
}

function addressesOf(uid: number): Address[] {
  // `filter` makes a new array, so the sort leaves the state's own order alone. Times are whole
  // seconds, so the higher id breaks a tie.
  return state.addresses
    .filter((a) => a.uid === uid)
    .sort((a, b) => b.is_default - a.is_default || b.add_time - a.add_time || b.id - a.id);
}

function makeDefault(uid: number, id: number): void {
  for (const address of state.addresses) {
    if (address.uid === uid) address.is_default = address.id === id ? 1 : 0;
  }
}

const ownAddress = (uid: number, id: number) => state.addresses.find((a) => a.uid === uid && a.id === id);

export function registerAddressRoutes(router: Router): void {
  router.get(
    '/address/list',
    ({ uid, query }) => ok(pageOf(addressesOf(uid ?? 0), query).map(addressRecord)),
    { auth: true },
  );

  // Without a default address the answer is an empty list, not a record.
  router.get(
    '/address/default',
    ({ uid }) => {
      const found = state.addresses.find((a) => a.uid === uid && a.is_default === 1);
      return ok(found ? addressRecord(found) : []);
    },
    { auth: true },
  );

  // `id` 0 adds an address; any other id changes that address of the member.
  router.post(
    '/address/edit',
    ({ uid = 0, body }) => {
      const id = wholeOf(body.id);
      // `typeof null` is "object" too, hence the truth check first. A missing region becomes {}
      // and is refused below for its empty province.
      const region =
        body.address && typeof body.address === 'object' ? (body.address as Record<string, unknown>) : {};
      const fields = {
        real_name: textOf(body.real_name),
        phone: textOf(body.phone),
        province: textOf(region.province),
        city: textOf(region.city),
        district: textOf(region.district),
        detail: textOf(body.detail),
        city_id: Number.parseInt(textOf(region.city_id), 10) || 0,
      };
      if (Number.isNaN(id)) return fail('参数错误');
      if (!fields.real_name) return fail('请填写收货人姓名');
      if (!/^1\d{10}$/.test(fields.phone)) return fail('请填写正确的手机号');
      if (!fields.province || !fields.city || !fields.district) return fail('请选择所在地区');
      if (!fields.detail) return fail('请填写详细地址');
      const wantsDefault = wholeOf(body.is_default) === 1;
      if (id !== 0) {
        const address = ownAddress(uid, id);
        if (!address) return fail('地址不存在');
        Object.assign(address, fields);
        // Saving without the mark takes it away and passes it to no other address, so the member
        // may be left without a default.
        if (wantsDefault) makeDefault(uid, id);
        else address.is_default = 0;
        return ok({ id }, '编辑成功');
      }
      const added: Address = {
        id: nextId(),
        uid,
        ...fields,
        is_default: 0,
        add_time: Math.floor(Date.now() / 1000),
      };
      // Counted before the push; afterwards the list would never be empty.
      const first = addressesOf(uid).length === 0;
      state.addresses.push(added);
      if (wantsDefault || first) makeDefault(uid, added.id);
      return ok({ id: added.id }, '添加成功');
    },
    { auth: true },
  );

  router.post(
    '/address/default/set',
    ({ uid = 0, body }) => {
      const address = ownAddress(uid, wholeOf(body.id));
      if (!address) return fail('地址不存在');
      makeDefault(uid, address.id);
      return ok([], '设置成功');
    },
    { auth: true },
  );

  router.post(
    '/address/del',
    ({ uid = 0, body }) => {
      const address = ownAddress(uid, wholeOf(body.id));
      if (!address) return fail('地址不存在');
      // Deleting the default address promotes no other; `/address/default` then answers the empty
      // list.
      state.addresses = state.addresses.filter((a) => a !== address);
      return ok([], '删除成功');
    },
    { auth: true },
  );
}

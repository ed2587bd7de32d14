/*
 * Serves the signed-in user's address book: listing, detail, save and delete. The routes need a
 * session, and lookups go by `ctx.userId`, so another user's address id answers 地址不存在 just like an
 * unknown one. Save and delete edit `ctx.state.addressBook` in place, which holds one flat list
 * for all users and the `nextId` counter. Both also look after `isDefault` on the user's other
 * entries: a save that sets it clears theirs, and deleting the default passes it on.
 */
import { type AddressView, addressesOf, addressOf, type StoredAddress } from '../addressBook.ts';
import { formatDateTime, now } from '../clock.ts';
import { paged, pageWindow } from '../paging.ts';
import { ApiError, type AuthedCtx, type Router } from '../router.ts';

/** A book this large is plainly not one person's addresses. */
const MAX_ADDRESSES = 50;

const TEXT_FIELDS = ['name', 'tel', 'province', 'city', 'county', 'addressDetail'] as const;
const MISSING: Record<(typeof TEXT_FIELDS)[number], string> = {
  name: '请输入姓名',
  tel: '请输入手机号码',
  province: '请选择省市区/县',
  city: '请选择省市区/县',
  county: '请选择省市区/县',
  addressDetail: '请输入详细地址',
};

/**
 * Trims before measuring, so surrounding blanks don't count towards `max`. A missing field comes
 * out as '' and passes here; `save` refuses it afterwards.
 */
function text(ctx: AuthedCtx, name: string, max: number): string {
  const v = ctx.str(name, '').trim();
  if (v.length > max) throw new ApiError(402, '地址信息过长');
  return v;
}

function list(ctx: AuthedCtx) {
  const rows = addressesOf(ctx.state, ctx.userId);
  // Without a page the whole book comes back at once (the delivery address sheet asks so).
  if (ctx.query.page === undefined && ctx.query.size === undefined && ctx.query.limit === undefined) {
    return { list: rows, total: rows.length, pages: 1, page: 1, limit: rows.length };
  }
  const { page, limit } = pageWindow(ctx, 10);
  return paged(rows, page, limit);
}

function save(ctx: AuthedCtx): number {
  const id = ctx.int('id', 0);
  const fields = {
    name: text(ctx, 'name', 20),
    tel: text(ctx, 'tel', 20),
    province: text(ctx, 'province', 20),
    city: text(ctx, 'city', 20),
    county: text(ctx, 'county', 20),
    addressDetail: text(ctx, 'addressDetail', 100),
  };
  // Goes in the order of TEXT_FIELDS, so the first empty field decides the message. All the checks
  // on the input come before the book is touched.
  for (const f of TEXT_FIELDS) if (fields[f] === '') throw new ApiError(402, MISSING[f]);
  if (!/^1\d{10}$/.test(fields.tel)) throw new ApiError(402, '手机号码格式不正确');
  const areaCode = ctx.str('areaCode', '');
  if (!/^\d{6}$/.test(areaCode)) throw new ApiError(402, '请选择省市区/县');
  const isDefault = ctx.int('isDefault', 0) === 1 ? 1 : 0;

  const book = ctx.state.addressBook;
  // Holds the same objects as `book.list`, so changing one here changes the stored book. It is
  // taken before the push: length 0 means the new address is the first.
  const mine = book.list.filter((a) => a.userId === ctx.userId);
  let stored: StoredAddress | undefined;
  if (id === 0) {
    if (mine.length >= MAX_ADDRESSES) throw new ApiError(402, `最多保存${MAX_ADDRESSES}个地址`);
    stored = {
      id: book.nextId,
      userId: ctx.userId,
      ...fields,
      areaCode,
      // A first address is the default one.
      isDefault: mine.length === 0 ? 1 : isDefault,
      addTime: formatDateTime(now(ctx.state)),
    };
    book.nextId += 1;
    book.list.push(stored);
  } else {
    stored = mine.find((a) => a.id === id);
    if (!stored) throw new ApiError(402, '地址不存在');
    // Leaves `id`, `userId` and `addTime` as they were.
    Object.assign(stored, fields, { areaCode, isDefault });
  }
  if (stored.isDefault === 1) for (const a of mine) if (a !== stored) a.isDefault = 0;
  return stored.id;
}

export function register(router: Router): void {
  router.register('address/list', list, { auth: true, method: 'GET' });

  router.register(
    'address/detail',
    (ctx): AddressView => {
      const found = addressOf(ctx.state, ctx.userId, ctx.int('id'));
      if (!found) throw new ApiError(402, '地址不存在');
      return found;
    },
    { auth: true, method: 'GET' },
  );

  // Answers the saved address's id; id 0 creates a new one.
  router.register('address/save', save, { auth: true, method: 'POST' });

  router.register(
    'address/delete',
    (ctx) => {
      const id = ctx.int('id');
      const book = ctx.state.addressBook;
      // Searches the whole list and not a filtered copy, because `splice` needs the position in
      // `book.list`.
      const at = book.list.findIndex((a) => a.id === id && a.userId === ctx.userId);
      if (at < 0) throw new ApiError(402, '地址不存在');
      const [gone] = book.list.splice(at, 1);
      // The newest remaining address takes over as the default.
      if (gone.isDefault === 1) {
        // Ids grow with each new address, so the highest is the newest. `filter` makes a new
        // array, so the sort leaves the book's own order alone.
        const next = book.list.filter((a) => a.userId === ctx.userId).sort((a, b) => b.id - a.id)[0];
        if (next) next.isDefault = 1;
      }
      return null;
    },
    { auth: true, method: 'POST' },
  );
}

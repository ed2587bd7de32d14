import { ApiError, type Ctx } from './router.ts';

/** The largest page any list answers. */
export const MAX_PAGE_SIZE = 100;

/** The page window of a list request: `page` from 1, the size from `limit`/`size` or the default. */
export function pageWindow(ctx: Ctx, fallback: number): { page: number; limit: number } {
  const page = ctx.int('page', 1);
  const limit = ctx.int('limit', ctx.int('size', fallback));
  if (page < 1 || limit < 1 || limit > MAX_PAGE_SIZE) throw ApiError.badArgumentValue();
  return { page, limit };
}

/** One page of `rows` with the counts the app's lists read. */
export function paged<T>(rows: T[], page: number, limit: number) {
  return {
    list: rows.slice((page - 1) * limit, page * limit),
    total: rows.length,
    pages: Math.ceil(rows.length / limit),
    page,
    limit,
  };
}

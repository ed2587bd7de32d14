import { int, record, text } from '../read';

/** A fragment the user holds (`item/listItem`): its number 1 to 9 on the jigsaw of a goods. */
export const readFragment = record({
  id: int,
  itemId: int,
  itemNum: int,
  goodsid: text,
  addTime: text,
});
export type Fragment = ReturnType<typeof readFragment>;

import type { Router } from '../router.ts';
import { addCart } from '../shop.ts';

export function register(router: Router): void {
  // A cart entry of one product, to be ordered at once.
  router.register(
    'cart/fastadd',
    (ctx) => {
      const rule = ctx.int('pintuanRulesId', 0);
      const cart = addCart(ctx.state, ctx.userId, {
        goodsId: ctx.int('goodsId'),
        productId: ctx.int('productId'),
        number: ctx.int('number', 1),
        pintuanRulesId: rule > 0 ? rule : null,
      });
      return { id: cart.id };
    },
    { auth: true, method: 'POST' },
  );
}

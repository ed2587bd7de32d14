// Every endpoint module, one line each: `export { register as <module> } from './<module>.ts';`

export { register as ad } from './ad.ts';
export { register as address } from './address.ts';
export { register as auth } from './auth.ts';
export { register as buryPoint } from './buryPoint.ts';
export { register as cart } from './cart.ts';
export { register as coupon } from './coupon.ts';
export { register as device } from './device.ts';
export { register as goods } from './goods.ts';
export { register as koiCarpDraw } from './koiCarpDraw.ts';
export { register as koiCarpGoods } from './koiCarpGoods.ts';
export { register as koiCarpRecords } from './koiCarpRecords.ts';
export { register as mission } from './mission.ts';
export { register as order } from './order.ts';
export { register as pintuan } from './pintuan.ts';
export { register as raffle } from './raffle.ts';
export { register as search } from './search.ts';
export { register as sign } from './sign.ts';
export { register as systemConfig } from './systemConfig.ts';
export { register as team } from './team.ts';
export { register as userBalance } from './userBalance.ts';
export { register as userLoginDays } from './userLoginDays.ts';
export { register as userMessage } from './userMessage.ts';
export { register as wallet } from './wallet.ts';

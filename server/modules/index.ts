// Every endpoint module, one line each: `export { register as <module> } from './<module>.ts';`
export { register as auth } from './auth.ts';
export { register as buryPoint } from './buryPoint.ts';
export { register as device } from './device.ts';

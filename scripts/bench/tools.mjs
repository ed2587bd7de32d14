// The benchmark's own tools, resolved from this folder's node_modules (`npm ci --prefix scripts/bench`).
export { default as lighthouse } from 'lighthouse';
export { default as puppeteer } from 'puppeteer-core';

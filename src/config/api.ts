/**
 * Keeps the `view` request path in one place, typed as its exact string.
 */
export const ApiPintuan = {
  view: 'pintuan/view',
} as const;

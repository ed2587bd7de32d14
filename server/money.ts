/** Yuan rounded to the cent, so sums such as 0.1 + 0.2 are kept as 0.3. */
export const round2 = (n: number): number => Math.round(n * 100) / 100;

// The width unit of the style sheets: "Nrpx" is N/750 of the screen width. The
// build writes it as calc(N * var(--rpx)), the variable the app's root sets.

/** "710rpx" → "calc(710 * var(--rpx))"; other lengths, and rpx inside strings or urls, stay. */
export function convertRpx(value: string): string {
  if (!value.includes('rpx')) return value
  // quoted texts and url(...) pass through untouched
  return value.replace(/("[^"]*"|'[^']*'|url\([^)]*\))|(-?(?:\d+\.?\d*|\.\d+))rpx\b/g, (whole, kept, n) =>
    kept ? whole : `calc(${n} * var(--rpx))`,
  )
}

/** The category colours offered when a category is created (32-bit ARGB); the first is the default. */
export const CATEGORY_PALETTE: readonly number[] = Object.freeze([
  0xff0c62b1, 0xffff7a59, 0xffffb020, 0xff3ccb7f, 0xffff5a5f,
]);

export const DEFAULT_CATEGORY_COLOR = CATEGORY_PALETTE[0];

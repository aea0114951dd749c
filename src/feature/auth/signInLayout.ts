export interface SignInLayout {
  /** Scale of the card's inner sizes. */
  s: number;
  cardMaxWidth: number;
  formMaxWidth: number;
  logo: number;
  /** Wide screens get a roomier scroll area. */
  wide: boolean;
}

export function layoutFor(width: number): SignInLayout {
  return {
    s: Math.min(1.25, Math.max(0.8, width / 800)),
    cardMaxWidth: width > 1400 ? 900 : width > 1080 ? 720 : width > 720 ? 600 : 520,
    formMaxWidth: width > 1080 ? 520 : width > 720 ? 460 : 400,
    logo: width < 360 ? 82 : width < 480 ? 94 : width < 720 ? 106 : width < 1080 ? 122 : 128,
    wide: width > 1080,
  };
}

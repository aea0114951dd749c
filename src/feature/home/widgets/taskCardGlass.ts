import type { ColorScheme } from '#/core/theme/appTheme';
import {
  glassGradientStops,
  glassSurfaceStyle,
  resolveGlassColors,
  type GlassCss,
  type GlassStyleInput,
  type GradientStop,
} from '#/shared/ui/glass/glassStyle';

/**
 * The glass of a task card, shared with the benches' plain rows so that
 * they draw exactly what the list draws. No blur of its own: behind a card on
 * the list lies only the smooth aurora, which a blur leaves as it is, and a
 * blur per card is a backdrop read per card on every frame of a scroll. A
 * card being swiped or dragged over other things gets one from the list's
 * stylesheet.
 */
export const TASK_CARD_GLASS = {
  variant: 'surface',
  radius: 22,
  padding: '12px 16px',
  blur: 0,
  opacity: 0.13,
  borderOpacity: 0.28,
  highlight: false,
  autoForeground: true,
  autoBorder: true,
} as const satisfies GlassStyleInput;

export interface TaskCardSurface {
  /** False: the plain box drawn when the glass effect is off. */
  glass: boolean;
  /** The surface's inline style: box, border, foreground and, for glass, its pictures. */
  style: GlassCss;
  /** The surface sets its content's default text colour (`data-fg`). */
  foreground: boolean;
}

/**
 * The tint gradient as an image that runs from the box's top-left corner
 * exactly to its bottom-right one, whatever the box's size: in user space
 * (no viewBox, so one unit is one CSS pixel of the box the image is drawn
 * at) the gradient vector is the diagonal itself. This is the picture the
 * shared glass draws with container units and atan2(), drawn here without a
 * size container per card, so that a scrolled list has no container query to
 * resolve for each card it lays out.
 */
export function diagonalTintImage(stops: readonly GradientStop[]): string {
  const stopTags = stops
    .map(([offset, argb]) => {
      const rgb = (argb & 0xffffff).toString(16).padStart(6, '0');
      const alpha = ((argb >>> 24) & 0xff) / 255;
      return `<stop offset="${offset}" stop-color="#${rgb}" stop-opacity="${alpha.toFixed(4)}"/>`;
    })
    .join('');
  const svg =
    '<svg xmlns="http://www.w3.org/2000/svg">' +
    `<linearGradient id="t" gradientUnits="userSpaceOnUse" x2="100%" y2="100%">${stopTags}</linearGradient>` +
    '<rect width="100%" height="100%" fill="url(#t)"/></svg>';
  return `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
}

const surfaces = new WeakMap<ColorScheme, Map<boolean, TaskCardSurface>>();

/**
 * Every card of one scheme draws the same glass: worked out once per scheme
 * and glass switch, and the same style object handed to every card.
 */
export function taskCardSurface(scheme: ColorScheme, glassEnabled: boolean): TaskCardSurface {
  let byForm = surfaces.get(scheme);
  if (!byForm) {
    byForm = new Map();
    surfaces.set(scheme, byForm);
  }
  const cached = byForm.get(glassEnabled);
  if (cached) return cached;

  const surface = glassSurfaceStyle(TASK_CARD_GLASS, scheme, glassEnabled);
  const style: GlassCss = { ...surface.root, ...surface.overlay };
  if (surface.glass) {
    // Drawn by the tint image below, not by the shared stylesheet's layer.
    delete style['--q-glass-tint'];
    const colors = resolveGlassColors(TASK_CARD_GLASS, scheme);
    style['--q-task-card-tint'] = diagonalTintImage(
      glassGradientStops(colors, TASK_CARD_GLASS.opacity),
    );
  }
  const made: TaskCardSurface = {
    glass: surface.glass,
    style,
    foreground: surface.foreground !== null,
  };
  byForm.set(glassEnabled, made);
  return made;
}

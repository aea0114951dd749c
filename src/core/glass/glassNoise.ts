import { glassNoiseSvg } from './glassStyle';

// Noise images by point count. A page shows few distinct counts (cards of a
// list share their size), so a short list of recent ones is kept.
const MAX_CACHED_IMAGES = 48;
const images = new Map<number, string>();

/**
 * The noise of `count` points as a CSS image value, made once per count and
 * shared by every surface that needs it; "none" for no points.
 */
export function glassNoiseImage(count: number): string {
  if (count <= 0) return 'none';
  const cached = images.get(count);
  if (cached !== undefined) {
    images.delete(count);
    images.set(count, cached);
    return cached;
  }
  const image = `url("data:image/svg+xml,${svgDataText(glassNoiseSvg(count))}")`;
  images.set(count, image);
  if (images.size > MAX_CACHED_IMAGES) images.delete(images.keys().next().value as number);
  return image;
}

// Only the characters a data URL or the quoted CSS url() cannot hold are
// escaped; full URI encoding would double the size of the image text.
function svgDataText(svg: string): string {
  return svg.replace(/"/g, "'").replace(/[<>#%\n]/g, (c) => encodeURIComponent(c));
}

export function cachedGlassNoiseImageCount(): number {
  return images.size;
}

type SizeHandler = (width: number, height: number) => void;

// One observer measures every glass surface on the page.
let observer: ResizeObserver | null = null;
const handlers = new Map<Element, SizeHandler>();

/**
 * Calls `handler` with the element's border-box size now (before the next
 * paint) and whenever it changes. Without ResizeObserver nothing is measured
 * and the surface keeps its size-independent fallbacks.
 */
export function observeGlassSize(element: HTMLElement, handler: SizeHandler): () => void {
  if (typeof ResizeObserver === 'undefined') return () => {};
  observer ??= new ResizeObserver((entries) => {
    for (const entry of entries) {
      const target = entry.target as HTMLElement;
      // Layout size, unaffected by transforms such as a press animation's scale.
      handlers.get(target)?.(target.offsetWidth, target.offsetHeight);
    }
  });
  handlers.set(element, handler);
  observer.observe(element, { box: 'border-box' });
  return () => {
    handlers.delete(element);
    observer?.unobserve(element);
  };
}

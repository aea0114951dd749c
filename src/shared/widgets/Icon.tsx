import type { CSSProperties } from 'react';

/**
 * A Material Symbols icon from its bundled SVG text (imported with `?raw`).
 * The SVG is our own asset, never user input, so inserting it is safe.
 */
export function Icon({
  svg,
  size = 24,
  color,
  className,
  label,
}: {
  svg: string;
  size?: number;
  color?: string;
  className?: string;
  /** Accessible name; without it the icon is decorative. */
  label?: string;
}) {
  const style: CSSProperties = {
    display: 'inline-flex',
    width: size,
    height: size,
    flex: 'none',
    color,
    fill: 'currentColor',
  };
  const sized = svg.replace(
    /width="\d+" height="\d+"/,
    `width="${size}" height="${size}" fill="currentColor"`,
  );
  return (
    <span
      className={className}
      style={style}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      dangerouslySetInnerHTML={{ __html: sized }}
    />
  );
}

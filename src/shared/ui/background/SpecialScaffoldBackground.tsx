import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { AuroraRenderer, type AuroraSettings } from '#/core/theme/auroraRenderer';
import { useThemeData } from '#/shared/ui/ThemeContext';
import './specialBackground.css';

export interface SpecialScaffoldBackgroundProps {
  children?: ReactNode;
  /** Let the light aurora drift (a still picture when the user asks for reduced motion). */
  animate?: boolean;
  /** Loop speed: one loop takes 28 s ÷ speed. */
  speed?: number;
  /** Draw the fine dark grain of the light background. */
  grain?: boolean;
  /** Strength of blobs, gloss and grain, limited to 0..1.5. */
  intensity?: number;
  className?: string;
  style?: CSSProperties;
}

/**
 * The backdrop of every full screen and of the editor sheet: in the light
 * theme a pale gradient with four drifting colour blobs, a sheen, a haze and
 * a fine grain; in the dark theme a still dark gradient. The children are
 * drawn on top, and glass surfaces blur what it paints.
 */
export function SpecialScaffoldBackground({
  children,
  animate = true,
  speed = 1,
  grain = true,
  intensity = 1,
  className,
  style,
}: SpecialScaffoldBackgroundProps) {
  const { brightness } = useThemeData();
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const grainRef = useRef<HTMLCanvasElement>(null);
  const rendererRef = useRef<AuroraRenderer | null>(null);

  // One renderer per mounted background: it owns the animation loop and the
  // grain, which is made once for this background and then reused.
  useLayoutEffect(() => {
    const aurora = canvasRef.current;
    const grainCanvas = grainRef.current;
    if (!aurora || !grainCanvas) return;
    const settings: AuroraSettings = { brightness, animate, speed, grain, intensity };
    if (rendererRef.current) rendererRef.current.update(settings);
    else rendererRef.current = new AuroraRenderer({ aurora, grain: grainCanvas }, settings);
  }, [brightness, animate, speed, grain, intensity]);

  useLayoutEffect(
    () => () => {
      rendererRef.current?.dispose();
      rendererRef.current = null;
    },
    [],
  );

  return (
    <div
      className={className ? `q-backdrop ${className}` : 'q-backdrop'}
      data-brightness={brightness}
      style={style}
    >
      <div className="q-backdrop__paint" aria-hidden="true">
        <div className="q-backdrop__view">
          <canvas ref={canvasRef} className="q-backdrop__canvas" />
          <canvas ref={grainRef} className="q-backdrop__grain" />
        </div>
      </div>
      <div className="q-backdrop__content">{children}</div>
    </div>
  );
}

import {
  memo,
  useEffect,
  useRef,
  type MouseEvent,
  type PointerEvent as ReactPointerEvent,
} from 'react';
import { useGlassController } from '../../../shared/AppServicesContext';
import { argbToCss } from '../../../core/theme/color';
import { readableInk } from '../../../core/theme/contrast';
import { useThemeData } from '../../../core/theme/ThemeContext';
import type { RepeatRule } from '../../../data/models/repeatRule';
import { useAppStrings } from '../../../l10n/AppStringsContext';
import { TickCheckbox } from '../../../shared/widgets/TickCheckbox';
import { LONG_PRESS_MS, TOUCH_SLOP } from './swipeDecision';
import { buildBadges } from './taskCardBadges';
import { taskCardSurface } from './taskCardGlass';
// The card is a `.q-glass` surface of its own: the shared surface's base rules.
import '../../../core/glass/glassContainer.css';
import './TaskCard.css';

export interface TaskCardProps {
  title: string;
  /** Already composed by the list; empty gives no subtitle line at all. */
  subtitle: string;
  /** 2 high, 1 medium, anything else low. */
  priority: number;
  done: boolean;
  todayOnly: boolean;
  repeatRule: RepeatRule;
  /** The task has writes the database has not confirmed yet. */
  pending: boolean;
  /** Open and past its due moment: the card carries a mark at its start edge. */
  overdue?: boolean;
  onToggle: () => void;
  onTap: () => void;
  onLongPress: () => void;
  /** The card the focus goes to when its control has gone with nothing near it. */
  mainFocus?: boolean;
}

interface Press {
  pointerId: number;
  x: number;
  y: number;
  timer: ReturnType<typeof setTimeout>;
}

/**
 * One task on a glass card. Cheap on purpose: a list may hold a thousand of
 * them, so it is memoised on its plain props (pass callbacks that keep their
 * identity) and keeps its press state in refs, never in React state.
 */
export const TaskCard = memo(function TaskCard({
  title,
  subtitle,
  priority,
  done,
  todayOnly,
  repeatRule,
  pending,
  overdue = false,
  onToggle,
  onTap,
  onLongPress,
  mainFocus = false,
}: TaskCardProps) {
  const theme = useThemeData();
  const t = useAppStrings();
  const dark = theme.brightness === 'dark';
  const rootRef = useRef<HTMLDivElement>(null);
  const press = useRef<Press | null>(null);
  // Set when a long press fired, so the click that ends the same press is not a tap too.
  const longPressed = useRef(false);
  const onLongPressRef = useRef(onLongPress);
  useEffect(() => {
    onLongPressRef.current = onLongPress;
  }, [onLongPress]);

  const endPress = () => {
    if (press.current) clearTimeout(press.current.timer);
    press.current = null;
    rootRef.current?.classList.remove('q-task-card--pressed');
  };

  useEffect(() => endPress, []);

  const fireLongPress = () => {
    if (longPressed.current) return;
    longPressed.current = true;
    onLongPressRef.current();
  };

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    endPress();
    longPressed.current = false;
    if (e.button !== 0) return;
    const el = e.currentTarget;
    const rect = el.getBoundingClientRect();
    el.style.setProperty('--q-press-x', `${e.clientX - rect.left}px`);
    el.style.setProperty('--q-press-y', `${e.clientY - rect.top}px`);
    el.classList.add('q-task-card--pressed');
    press.current = {
      pointerId: e.pointerId,
      x: e.clientX,
      y: e.clientY,
      timer: setTimeout(() => {
        press.current = null;
        fireLongPress();
      }, LONG_PRESS_MS),
    };
  };

  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const p = press.current;
    if (!p || p.pointerId !== e.pointerId) return;
    // Moving as far as a swipe needs is no longer a press.
    if (Math.hypot(e.clientX - p.x, e.clientY - p.y) > TOUCH_SLOP) endPress();
  };

  const onClick = () => {
    if (longPressed.current) {
      longPressed.current = false;
      return;
    }
    onTap();
  };

  const onContextMenu = (e: MouseEvent) => {
    // A touch long press may also raise the context menu; a mouse right-click
    // or the keyboard's menu key has nothing else to raise the long press.
    e.preventDefault();
    endPress();
    fireLongPress();
  };

  const badges = buildBadges({ priority, todayOnly, repeatRule }, theme.scheme, t);
  // Read on every render; the preference does not change while the app runs.
  const surface = taskCardSurface(theme.scheme, useGlassController().enabled);

  return (
    // A tap anywhere on the card opens the task and a press shows the ink; from
    // the keyboard the card's body button does the same (its click lands here).
    // eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions
    <div
      ref={rootRef}
      className={`q-task-card${dark ? ' q-task-card--dark' : ''}${done ? ' q-task-card--done' : ''}${overdue ? ' q-task-card--overdue' : ''}`}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={endPress}
      onPointerCancel={endPress}
      onPointerLeave={endPress}
      onClick={onClick}
      onContextMenu={onContextMenu}
    >
      {/* The shared glass surface's look in one element: tint as its
          background, shade and noise on its ::after (see taskCardGlass.ts). */}
      <div
        className="q-glass q-task-card__glass"
        data-glass="surface"
        data-glass-form={surface.glass ? 'glass' : 'plain'}
        data-fg={surface.foreground ? '' : undefined}
        style={surface.style}
      >
        <div className="q-task-card__row">
          <button
            type="button"
            className="q-task-card__body"
            data-main-focus={mainFocus || undefined}
          >
            <span className="q-task-card__title-row">
              {/* A title keeps its own writing direction, e.g. an English title in Arabic. */}
              <span className="q-task-card__title" dir="auto">
                {title}
              </span>
              {pending && (
                <span
                  className="q-task-card__pending"
                  style={{ background: argbToCss(theme.scheme.tertiary) }}
                  aria-hidden="true"
                />
              )}
            </span>
            <span className="q-task-card__badges">
              {badges.map((b) => (
                <span
                  key={b.text}
                  className="q-task-card__badge"
                  style={{
                    background: argbToCss(b.color),
                    color: argbToCss(readableInk(b.color, theme.scheme.surface)),
                  }}
                >
                  {b.text}
                </span>
              ))}
            </span>
            {subtitle !== '' && <span className="q-task-card__subtitle">{subtitle}</span>}
          </button>
          <TickCheckbox checked={done} onTap={onToggle} label={title} />
        </div>
      </div>
      <span className="q-task-card__ink" aria-hidden="true" />
    </div>
  );
});

import { useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import errorOutlineSvg from '@material-symbols/svg-400/rounded/error.svg?raw';
import infoOutlineSvg from '@material-symbols/svg-400/rounded/info.svg?raw';
import { ChangeNotifier } from '#/core/changeNotifier';
import { useThemeData } from '#/shared/ui/ThemeContext';
import type { AppStrings } from '#/l10n/appStrings';
import { useAppStrings } from '#/l10n/AppStringsContext';
import { defaultScheduler, type Scheduler } from './GlassSnack';
import { Icon } from './Icon';
import './SlidingToast.css';

/** Anything but `error` takes the info look. */
export type SlidingToastType = 'info' | 'error';

export const SLIDING_TOAST_DURATION_MS = 3000;

/**
 * A toast's text, or where to find it among the app's texts: the connection
 * toasts are asked for from places that know no language, and read in the
 * one on screen.
 */
export type ToastText = string | ((t: AppStrings) => string);

export interface ActiveToast {
  /** Unique per `show`, so a repeated message still slides in afresh. */
  readonly id: number;
  readonly message: ToastText;
  readonly type: SlidingToastType;
}

/**
 * The one toast at the top of the screen. The toast on screen and its
 * dismissal timer are set together by `show` and cleared together by
 * `_removeActive`; since every `show` cancels the previous timer, an older
 * timer can never take away a newer toast.
 */
export class SlidingToast extends ChangeNotifier {
  private _active: ActiveToast | null = null;
  private _timer: unknown = null;
  private _nextId = 1;

  constructor(private readonly scheduler: Scheduler = defaultScheduler) {
    super();
  }

  /** The toast on screen, or null. The same object until it changes. */
  get active(): ActiveToast | null {
    return this._active;
  }

  show(message: ToastText, type: SlidingToastType): void {
    // The old toast has no exit animation: it goes at once.
    this._removeActive();
    this._active = { id: this._nextId++, message, type };
    this._timer = this.scheduler.setTimeout(() => this._removeActive(), SLIDING_TOAST_DURATION_MS);
    this.notifyListeners();
  }

  showError(): void {
    this.show((t) => t.offlineToast, 'error');
  }

  showInfo(): void {
    this.show((t) => t.onlineToast, 'info');
  }

  /** Cancels the timer and takes the toast away; also the toast's tap action. */
  _removeActive(): void {
    if (this._timer !== null) {
      this.scheduler.clearTimeout(this._timer);
      this._timer = null;
    }
    if (this._active !== null) {
      this._active = null;
      this.notifyListeners();
    }
  }
}

interface ToastLook {
  border: string;
  shadow: string;
  icon: string;
  circleFill: string;
  circleBorder: string;
  text: string;
}

/** Colours of the four looks: dark or light theme, error or info. */
export function slidingToastLook(dark: boolean, isError: boolean): ToastLook {
  if (dark) {
    // Red accent #FF5252, light-blue accent #40C4FF.
    const accent = isError ? '255 82 82' : '64 196 255';
    return {
      border: 'rgb(255 255 255 / 0.28)',
      shadow: '0 8px 18px 0 rgb(0 0 0 / 0.5)',
      icon: `rgb(${accent} / 0.95)`,
      circleFill: `rgb(${accent} / 0.22)`,
      circleBorder: `rgb(${accent} / 0.5)`,
      text: 'rgb(255 255 255 / 0.98)',
    };
  }
  return {
    border: 'rgb(255 255 255 / 0.38)',
    shadow: '0 0 26px 0.5px rgb(0 0 0 / 0.1), 0 4px 12px 0 rgb(0 0 0 / 0.06)',
    // Red 700 #D32F2F / blue 700 #1976D2; ring red 400 #EF5350 / blue 400 #42A5F5.
    icon: isError ? 'rgb(211 47 47)' : 'rgb(25 118 210)',
    circleFill: 'rgb(255 255 255 / 0.9)',
    circleBorder: isError ? 'rgb(239 83 80 / 0.8)' : 'rgb(66 165 245 / 0.8)',
    text: 'rgb(0 0 0 / 0.92)',
  };
}

/**
 * Renders `toast`'s active toast above everything else, dialogs and sheets
 * included; the app's one is drawn by its messages provider, inside the theme.
 */
export function SlidingToastHost({ toast }: { toast: SlidingToast }) {
  const active = useSyncExternalStore(toast.subscribe, () => toast.active);
  const { brightness } = useThemeData();
  if (active === null) return null;
  const { message } = active;
  return createPortal(
    <div className="q-sliding-toast-layer">
      <SlidingToastCard
        key={active.id}
        toast={active}
        text={typeof message === 'string' ? message : <ToastTextOf text={message} />}
        dark={brightness === 'dark'}
        onTap={() => toast._removeActive()}
      />
    </div>,
    document.body,
  );
}

function ToastTextOf({ text }: { text: (t: AppStrings) => string }) {
  return text(useAppStrings());
}

function SlidingToastCard({
  toast,
  text,
  dark,
  onTap,
}: {
  toast: ActiveToast;
  text: ReactNode;
  dark: boolean;
  onTap: () => void;
}) {
  const isError = toast.type === 'error';
  const look = slidingToastLook(dark, isError);
  const cardStyle: CSSProperties = {
    borderColor: look.border,
    boxShadow: look.shadow,
    color: look.text,
  };
  const circleStyle: CSSProperties = {
    backgroundColor: look.circleFill,
    borderColor: look.circleBorder,
  };
  return (
    // A tap only dismisses the toast early; it leaves on its own as well, so
    // no keyboard path is needed. Its live role announces the message.
    // eslint-disable-next-line jsx-a11y/click-events-have-key-events
    <div
      className="q-sliding-toast"
      role={isError ? 'alert' : 'status'}
      aria-live={isError ? 'assertive' : 'polite'}
      style={cardStyle}
      onClick={onTap}
    >
      <span className="q-sliding-toast__circle" style={circleStyle}>
        <Icon svg={isError ? errorOutlineSvg : infoOutlineSvg} size={20} color={look.icon} />
      </span>
      <span className="q-sliding-toast__text">{text}</span>
    </div>
  );
}

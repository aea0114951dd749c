import { useThemeData } from '#/shared/ui/ThemeContext';
import './EmptyState.css';

/** The picture shown when a list has nothing in it: a white quill on transparent. */
export const EMPTY_STATE_IMAGE = '/assets/images/quillora.weiß.png';

export interface EmptyStateProps {
  message: string;
  /** Told to screen readers when it appears: an outcome of what the user is doing. */
  live?: boolean;
}

/** A centred picture and message that fade and grow in once when first shown. */
export function EmptyState({ message, live = false }: EmptyStateProps) {
  const dark = useThemeData().brightness === 'dark';
  return (
    <div className={`q-empty${dark ? ' q-empty--dark' : ''}`}>
      <div className="q-empty__column">
        <img className="q-empty__image" src={EMPTY_STATE_IMAGE} width={72} height={72} alt="" />
        <p className="q-empty__message" role={live ? 'status' : undefined}>
          {message}
        </p>
      </div>
    </div>
  );
}

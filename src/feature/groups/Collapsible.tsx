/*
 * Mounts the children only while the card is open. Closing it unmounts them, so their state is
 * dropped and their effects run afresh at the next opening; a caller can rely on this to put off
 * costly work. The element with the id stays in place, so aria-controls always has its target.
 */
import expandMoreSvg from '@material-symbols/svg-400/rounded/keyboard_arrow_down.svg?raw';
import { useId, useState, type ReactNode } from 'react';
import { Icon } from '#/shared/widgets/Icon';

/** A card whose header button shows and hides its content; collapsed at first. */
export function Collapsible({
  header,
  children,
  className,
}: {
  header: ReactNode;
  children: ReactNode;
  className?: string;
}) {
  const [open, setOpen] = useState(false);
  const id = useId();
  return (
    <section className={`q-group-card q-collapsible ${className ?? ''}`}>
      <button
        type="button"
        className="q-collapsible__header"
        aria-expanded={open}
        aria-controls={id}
        onClick={() => setOpen(!open)}
      >
        {header}
        <Icon svg={expandMoreSvg} size={24} className="q-collapsible__chevron" />
      </button>
      <div id={id} className="q-collapsible__content" hidden={!open}>
        {open && children}
      </div>
    </section>
  );
}

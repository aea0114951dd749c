import { Collapsible } from 'radix-ui';
import type { ReactNode, Ref } from 'react';
import closeSvg from '@material-symbols/svg-400/rounded/close.svg?raw';
import expandSvg from '@material-symbols/svg-400/rounded/keyboard_arrow_down.svg?raw';
import { GlassContainer } from '#/shared/ui/glass/GlassContainer';
import { Icon } from '#/shared/widgets/Icon';
import './formParts.css';

/** The glass panel every section of the form sits on. */
export function SectionPanel({ children }: { children: ReactNode }) {
  return (
    <GlassContainer
      variant="subtle"
      radius={16}
      padding={12}
      blur={26}
      opacity={0.18}
      borderOpacity={0.28}
      className="q-editor__panel"
    >
      {children}
    </GlassContainer>
  );
}

/** A titled section whose content is always shown. */
export function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="q-editor__section">
      <h3 className="q-editor__section-title">{title}</h3>
      <SectionPanel>{children}</SectionPanel>
    </section>
  );
}

/**
 * A section that opens and closes under its header (220 ms, ease-out-cubic
 * in, ease-in-cubic out); the content is mounted only while it is shown.
 */
export function CollapsibleSection({
  icon,
  title,
  open,
  onToggle,
  headerRef,
  children,
}: {
  icon: string;
  title: string;
  open: boolean;
  onToggle: () => void;
  /** The header, which is scrolled into view when the section opens. */
  headerRef: Ref<HTMLButtonElement>;
  children: ReactNode;
}) {
  return (
    <Collapsible.Root
      open={open}
      onOpenChange={onToggle}
      className="q-editor__section"
      data-open={open || undefined}
    >
      <Collapsible.Trigger ref={headerRef} className="q-editor__section-header">
        <Icon svg={icon} size={22} />
        <span className="q-editor__section-header-text">{title}</span>
        <Icon svg={expandSvg} size={24} className="q-editor__expand" />
      </Collapsible.Trigger>
      <Collapsible.Content className="q-editor__collapse">
        <div className="q-editor__collapse-inner">
          <SectionPanel>{children}</SectionPanel>
        </div>
      </Collapsible.Content>
    </Collapsible.Root>
  );
}

/** A label over its control. */
export function LabeledRow({
  label,
  id,
  children,
}: {
  label: string;
  /** Id of the label, for the control's `aria-labelledby`. */
  id?: string;
  children: ReactNode;
}) {
  return (
    <div className="q-editor__labeled">
      <div className="q-editor__label" id={id}>
        {label}
      </div>
      {children}
    </div>
  );
}

/**
 * A row that opens a picker: icon, label, the value at the end and, when
 * `onClear` is given, a clear button behind it.
 */
export function PickerTile({
  icon,
  label,
  value,
  onTap,
  onClear,
  clearLabel,
  children,
}: {
  icon: string;
  label: string;
  value: string;
  onTap: () => void;
  onClear?: () => void;
  clearLabel: string;
  /** The platform picker's own input, kept inside the row so its pop-up opens here. */
  children?: ReactNode;
}) {
  return (
    <div className="q-editor__picker">
      <button type="button" className="q-editor__picker-main" onClick={onTap}>
        <Icon svg={icon} size={22} />
        <span className="q-editor__picker-label">{label}</span>
        <span className="q-editor__picker-value">{value}</span>
      </button>
      {onClear && (
        <button
          type="button"
          className="q-editor__clear"
          aria-label={clearLabel}
          title={clearLabel}
          onClick={onClear}
        >
          <Icon svg={closeSvg} size={20} />
        </button>
      )}
      {children}
    </div>
  );
}

import { useEffect, useRef, type RefObject } from 'react';
import type { EditorForm } from './editorForm';
import { scrollHeaderIntoView } from './scrollIntoView';

type SectionKey = 'planningOpen' | 'detailsOpen' | 'membersOpen';

/**
 * The headers of the form's collapsible sections, and their toggle: a
 * section that opens, with the form or later, is brought into view.
 */
export function useSectionHeaders(
  formRef: RefObject<EditorForm>,
  update: (change: (f: EditorForm) => EditorForm) => void,
) {
  const planningRef = useRef<HTMLButtonElement>(null);
  const detailsRef = useRef<HTMLButtonElement>(null);
  const membersRef = useRef<HTMLButtonElement>(null);

  // Sections that open with the form are brought into view after its first
  // frame, one scroll after the other: the last one started decides.
  useEffect(() => {
    const first = formRef.current;
    const frame = requestAnimationFrame(() => {
      if (first.planningOpen) scrollHeaderIntoView(planningRef.current);
      if (first.detailsOpen) scrollHeaderIntoView(detailsRef.current);
      if (first.membersOpen) scrollHeaderIntoView(membersRef.current);
    });
    return () => cancelAnimationFrame(frame);
  }, [formRef]);

  const toggleSection = (key: SectionKey, header: RefObject<HTMLButtonElement | null>) => {
    const opening = !formRef.current[key];
    update((f) => ({ ...f, [key]: !f[key] }));
    if (opening) requestAnimationFrame(() => scrollHeaderIntoView(header.current));
  };

  return {
    planningRef,
    detailsRef,
    membersRef,
    togglePlanning: () => toggleSection('planningOpen', planningRef),
    toggleDetails: () => toggleSection('detailsOpen', detailsRef),
    toggleMembers: () => toggleSection('membersOpen', membersRef),
  };
}

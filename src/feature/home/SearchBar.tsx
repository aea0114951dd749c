import { useEffect, useRef } from 'react';
import closeSvg from '@material-symbols/svg-400/rounded/close.svg?raw';
import searchSvg from '@material-symbols/svg-400/rounded/search.svg?raw';
import { GlassContainer } from '#/shared/ui/glass/GlassContainer';
import { useAppStrings } from '#/l10n/AppStringsContext';
import { Icon } from '#/shared/widgets/Icon';

/**
 * The search field; it starts empty every time it appears and takes the
 * focus. Escape closes it, as its close button does.
 */
export function SearchBar({
  onChange,
  onClose,
}: {
  onChange: (q: string) => void;
  onClose: () => void;
}) {
  const t = useAppStrings();
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => input.current?.focus(), []);
  return (
    <GlassContainer
      variant="subtle"
      radius={18}
      padding="0 6px 0 14px"
      className="q-home__search q-focus-box"
    >
      <Icon svg={searchSvg} size={22} className="q-home__search-icon" />
      <input
        ref={input}
        type="search"
        className="q-home__search-input"
        placeholder={t.searchTasks}
        aria-label={t.search}
        enterKeyHint="search"
        onChange={(e) => onChange(e.target.value)}
        onKeyDown={(e) => {
          if (e.key !== 'Escape' || e.nativeEvent.isComposing) return;
          // Not the browser's own Escape on a search field, which only empties it.
          e.preventDefault();
          onClose();
        }}
      />
      <button type="button" className="q-icon-button" aria-label={t.cancel} onClick={onClose}>
        <Icon svg={closeSvg} size={22} />
      </button>
    </GlassContainer>
  );
}

import personAddSvg from '@material-symbols/svg-400/rounded/person_add.svg?raw';
import searchSvg from '@material-symbols/svg-400/rounded/search.svg?raw';
import type { Ref } from 'react';
import { useAppStrings } from '#/l10n/AppStringsContext';
import { Icon } from '#/shared/widgets/Icon';
import { SourceSwitchButton } from '#/feature/groups';
import { activeGroupTitle } from './appBarLogic';
import { InvitesButton } from './InvitesButton';
import { useAppBarDialogs } from './useAppBarDialogs';
import { useSource, useUserGroups } from './useUserGroups';
import './homeAppBar.css';

/**
 * The home app bar: the source switcher, the active group's name, and the
 * search, share and invitations buttons, the last with the number of
 * invitations waiting for an answer. It follows the active source, the
 * user's groups and invitations by itself, so the list below is not redrawn
 * for them.
 */
export function HomeAppBar({
  searchVisible,
  onToggleSearch,
  searchButtonRef,
}: {
  searchVisible: boolean;
  onToggleSearch: () => void;
  /** The search button, for the focus to come back to when the search bar closes. */
  searchButtonRef?: Ref<HTMLButtonElement>;
}) {
  const t = useAppStrings();
  const source = useSource();
  const { groups, repo, uid } = useUserGroups();
  const { openCreate, openInvite } = useAppBarDialogs(repo, uid, t);
  const title = repo && uid ? activeGroupTitle(source, groups) : null;

  return (
    <header className="q-home__appbar">
      <div className="q-home__appbar-leading">
        <SourceSwitchButton
          source={source}
          groups={repo && uid ? groups : []}
          onCreate={openCreate}
        />
      </div>
      <div className="q-home__appbar-title">
        {title !== null && (
          <h1 className="q-active-group-title" dir="auto">
            {title}
          </h1>
        )}
      </div>
      <div className="q-home__appbar-actions">
        <button
          ref={searchButtonRef}
          type="button"
          className="q-icon-button"
          aria-label={t.search}
          title={t.search}
          aria-pressed={searchVisible}
          onClick={onToggleSearch}
        >
          <Icon svg={searchSvg} size={24} />
        </button>
        {source.type === 'group' && (
          <button
            type="button"
            className="q-icon-button"
            aria-label={t.share}
            title={t.share}
            onClick={() => openInvite(source.groupId)}
          >
            <Icon svg={personAddSvg} size={24} />
          </button>
        )}
        <InvitesButton t={t} />
      </div>
    </header>
  );
}

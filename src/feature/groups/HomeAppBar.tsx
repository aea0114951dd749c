import mailSvg from '@material-symbols/svg-400/rounded/mail.svg?raw';
import personAddSvg from '@material-symbols/svg-400/rounded/person_add.svg?raw';
import searchSvg from '@material-symbols/svg-400/rounded/search.svg?raw';
import { useState, type Ref } from 'react';
import { debugLog } from '../../core/debugLog';
import { errorLogText, failureText } from '../../core/errorText';
import { SourceController } from '../../core/source/sourceController';
import { TextLimits } from '../../data/models/textLimits';
import { useAppStrings } from '../../l10n/AppStringsContext';
import { useMountedRef } from '../../shared/utils/useMounted';
import { useMessages } from '../../shared/MessagesContext';
import { useOverlays, type Overlays } from '../../shared/OverlaysContext';
import { Icon } from '../../shared/widgets/Icon';
import {
  activeGroupTitle,
  inviteAddressProblem,
  inviteBadgeText,
  normalizeInviteAddress,
} from './groupLogic';
import { SourceSwitchButton } from './SourceSwitchButton';
import { TextPromptDialog } from '../../shared/widgets/TextPromptDialog';
import { usePendingInviteCount, useSource, useUserGroups } from './useUserGroups';
import './sourceSwitch.css';

/** Opens the invitations screen, loaded on first use; resolves when it has closed. */
function openInvites(overlays: Overlays): Promise<void> {
  return import('./InvitesPage').then((m) => m.InvitesPage.show(overlays));
}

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
  const messages = useMessages();
  const overlays = useOverlays();
  const source = useSource();
  const { groups, repo, uid } = useUserGroups();
  const [invitesSeen, setInvitesSeen] = useState(0);
  const pendingInvites = usePendingInviteCount(invitesSeen);
  const badge = inviteBadgeText(pendingInvites);
  const mounted = useMountedRef();
  const [dialog, setDialog] = useState<
    { kind: 'create' } | { kind: 'invite'; groupId: string; uid: string | null } | null
  >(null);
  const title = repo && uid ? activeGroupTitle(source, groups) : null;

  const create = async (name: string) => {
    if (!repo || !uid) return;
    try {
      const group = await repo.createGroup(name, uid);
      SourceController.instance.setGroup(group.id);
    } catch (e) {
      debugLog(() => `[HomeAppBar] createGroup failed: ${errorLogText(e)}`);
    }
  };
  const invite = async (address: string, groupId: string, from: string) => {
    if (!repo) return;
    try {
      await repo.sendInvite(address, groupId, from);
    } catch (e) {
      if (mounted.current) messages.error(failureText(e, t));
      return;
    }
    if (!mounted.current) return;
    setDialog(null);
    messages.info(t.inviteSent);
  };

  return (
    <header className="q-home__appbar">
      <div className="q-home__appbar-leading">
        <SourceSwitchButton
          source={source}
          groups={repo && uid ? groups : []}
          onCreate={() => {
            if (repo && uid && mounted.current) setDialog({ kind: 'create' });
          }}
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
            onClick={() => {
              if (!source.groupId || !repo) return;
              setDialog({ kind: 'invite', groupId: source.groupId, uid });
            }}
          >
            <Icon svg={personAddSvg} size={24} />
          </button>
        )}
        <button
          type="button"
          className="q-icon-button q-invites-button"
          aria-label={badge === null ? t.invites : t.invitesPending(pendingInvites)}
          title={t.invites}
          onClick={() =>
            void openInvites(overlays).then(() => mounted.current && setInvitesSeen((n) => n + 1))
          }
        >
          <Icon svg={mailSvg} size={24} />
          {badge !== null && (
            <span className="q-invites-button__badge" aria-hidden="true">
              {badge}
            </span>
          )}
        </button>
      </div>
      {dialog?.kind === 'create' && (
        <TextPromptDialog
          title={t.createGroup}
          label={t.groupName}
          submitText={t.create}
          cancelText={t.cancel}
          limit={{ max: TextLimits.name, tooLong: t.textTooLong(TextLimits.name) }}
          onSubmit={(text) => {
            setDialog(null);
            const name = text.trim();
            if (name !== '') void create(name);
          }}
          onCancel={() => setDialog(null)}
        />
      )}
      {dialog?.kind === 'invite' && (
        <TextPromptDialog
          title={t.sendInvite}
          label={t.inviteEmail}
          type="email"
          submitText={t.sendInvite}
          cancelText={t.cancel}
          // Nothing is sent for text that is no address: the invitation would
          // wait for nobody.
          check={(text) => inviteAddressProblem(text, t)}
          onSubmit={(text) => {
            const address = normalizeInviteAddress(text);
            if (address === '' || !dialog.uid) return;
            void invite(address, dialog.groupId, dialog.uid);
          }}
          onCancel={() => setDialog(null)}
        />
      )}
    </header>
  );
}

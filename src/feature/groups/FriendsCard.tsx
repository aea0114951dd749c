/*
 * Shows a collapsible card whose list is fetched only once the card is open, because Collapsible
 * mounts FriendsList no earlier. The list asks the repository for ids, keeps the answer together
 * with the askKey it was asked under, and draws a spinner, an error, a note or the rows from that.
 * Addresses come from the shared EmailCache, both for the labels and for the copy button.
 */
import contentCopySvg from '@material-symbols/svg-400/rounded/content_copy.svg?raw';
import groupsSvg from '@material-symbols/svg-400/rounded/groups.svg?raw';
import { useEffect, useState } from 'react';
import { failureText } from '#/core/errorText';
import { copyToClipboard } from '#/core/platform/clipboard';
import type { GroupRepository } from '#/data/repository/groupRepository';
import { useAppStrings } from '#/l10n/AppStringsContext';
import { useMessages } from '#/shared/MessagesContext';
import { useMountedRef } from '#/shared/utils/useMounted';
import { Icon } from '#/shared/widgets/Icon';
import { Collapsible } from './Collapsible';
import type { EmailCache } from './emailCache';
import { PersonLabel } from './PersonLabel';

/** How long "Copied to clipboard" stays. */
export const COPIED_MESSAGE_MS = 2000;

interface FriendsProps {
  uid: string;
  repo: GroupRepository;
  cache: EmailCache;
  /** The friends are asked for again whenever it changes. */
  askKey: unknown;
}

/** Every person the user shares a group with, each with a button that copies the address. */
export function FriendsCard({ uid, repo, cache, askKey }: FriendsProps) {
  const t = useAppStrings();
  return (
    <Collapsible
      className="q-friends"
      header={
        <span className="q-collapsible__title q-friends__title">
          <Icon svg={groupsSvg} size={20} />
          <span className="q-group-card__title">{t.allFriendsTitle}</span>
        </span>
      }
    >
      <FriendsList uid={uid} repo={repo} cache={cache} askKey={askKey} />
    </Collapsible>
  );
}

function FriendsList({ uid, repo, cache, askKey }: FriendsProps) {
  const t = useAppStrings();
  const messages = useMessages();
  const mounted = useMountedRef();
  // Null until the first answer. An answer, good or failed, carries the askKey it belongs to, so
  // the render can tell a current one from an old one without an extra reset when the key changes.
  const [friends, setFriends] = useState<
    { asked: unknown; ids: string[] } | { asked: unknown; error: unknown } | null
  >(null);
  useEffect(() => {
    // Belongs to one run of the effect. The cleanup turns it off, so a slow answer to an earlier
    // request cannot overwrite the answer to a later one, nor set state after unmounting.
    let shown = true;
    repo.listAllFriendIdsForUser(uid).then(
      (ids) => shown && setFriends({ asked: askKey, ids }),
      (error: unknown) => shown && setFriends({ asked: askKey, error }),
    );
    return () => {
      shown = false;
    };
  }, [repo, uid, askKey]);

  const copy = async (friend: string) => {
    // The uid is copied in place of the address when the cache finds none.
    const email = await cache.lookup(friend);
    try {
      await copyToClipboard(email ?? friend);
    } catch (e) {
      if (mounted.current) messages.error(failureText(e, t));
      return;
    }
    if (mounted.current) messages.info(t.copiedToClipboard, COPIED_MESSAGE_MS);
  };

  // When askKey goes from A to B, the state still holds asked A on the next render, so the spinner
  // replaces the old rows at once, before the effect has even sent the new request.
  if (friends === null || friends.asked !== askKey) {
    return (
      <div className="q-members__progress q-members__progress--tall" role="progressbar">
        <div className="q-spinner" />
      </div>
    );
  }
  if ('error' in friends) {
    return <p className="q-members__note">{failureText(friends.error, t)}</p>;
  }
  if (friends.ids.length === 0) return <p className="q-members__note">{t.noFriendsFound}</p>;
  return (
    <ul className="q-members__list">
      {friends.ids.map((id) => (
        <li key={id} className="q-member">
          <PersonLabel uid={id} cache={cache} withProgress={false} />
          <button
            type="button"
            className="q-icon-button"
            aria-label={`${t.copy}`}
            title={t.copy}
            onClick={() => void copy(id)}
          >
            <Icon svg={contentCopySvg} size={20} />
          </button>
        </li>
      ))}
    </ul>
  );
}

import { useEffect, useRef, useState } from 'react';
import { debugLog } from '#/core/debugLog';
import { errorLogText, failureText } from '#/core/errorText';
import {
  currentEmailVerified,
  refreshEmailVerified,
  resendVerificationEmail,
} from '#/core/platform/authService';
import { readGroupName } from '#/data/repository/groupDocument';
import type { GroupRepository } from '#/data/repository/groupRepository';
import { safeCurrentUser } from '#/shared/utils/safeUser';
import { useAppStrings } from '#/l10n/AppStringsContext';
import { useMessages } from '#/shared/MessagesContext';
import type { Overlays } from '#/shared/OverlaysContext';
import { useGroupRepository } from '#/shared/RepositoryContext';
import { useMountedRef } from '#/shared/utils/useMounted';
import { useLive } from '#/shared/utils/useLive';

/**
 * The pending invitations to the signed-in user's address, each with Accept
 * and Decline. An address not yet confirmed sees how to confirm it instead:
 * the server shows invitations only to a confirmed one.
 */
export function InvitesPage() {
  const t = useAppStrings();
  const user = safeCurrentUser();
  const emailLower = (user?.email ?? '').toLowerCase();
  const [verified, setVerified] = useState(currentEmailVerified);

  let body;
  if (emailLower === '') {
    body = <p className="q-group-page__center">{t.noInvites}</p>;
  } else if (!verified) {
    body = <VerifyAddress onVerified={() => setVerified(true)} />;
  } else {
    body = <InviteList emailLower={emailLower} />;
  }
  return body;
}

function InviteList({ emailLower }: { emailLower: string }) {
  const t = useAppStrings();
  const repo = useGroupRepository();
  const live = useLive(() => repo.watchInvitesForEmail(emailLower), emailLower);
  if (live.kind === 'waiting') {
    return <p className="q-group-page__center">{t.loading}</p>;
  }
  if (live.kind === 'error') {
    return (
      <p className="q-group-page__center" role="alert">
        {failureText(live.error, t)}
      </p>
    );
  }
  if (live.value.length === 0) {
    return <p className="q-group-page__center">{t.noInvites}</p>;
  }
  return (
    <ul className="q-invites" aria-label={t.invites}>
      {live.value.map((invite) => (
        <InviteTile
          key={invite.id}
          inviteId={invite.id}
          groupId={invite.groupId}
          repo={repo}
          emailLower={emailLower}
        />
      ))}
    </ul>
  );
}

function InviteTile({
  inviteId,
  groupId,
  repo,
  emailLower,
}: {
  inviteId: string;
  groupId: string;
  repo: GroupRepository;
  emailLower: string;
}) {
  const t = useAppStrings();
  const messages = useMessages();
  const mounted = useMountedRef();
  const [busy, setBusy] = useState(false);
  // Two taps in one frame: the second finds the first still running.
  const running = useRef(false);
  const [name, setName] = useState<string | null>(null);

  useEffect(() => {
    let shown = true;
    readGroupName(groupId).then(
      (n) => shown && setName(n),
      (e: unknown) =>
        debugLog(() => `[InvitesPage] group ${groupId} unreadable: ${errorLogText(e)}`),
    );
    return () => {
      shown = false;
    };
  }, [groupId]);

  const user = safeCurrentUser();
  if (!user) return null;

  /** Runs one answer at a time; the buttons are disabled meanwhile. */
  const answer = async (call: () => Promise<void>, onError: (e: unknown) => void) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await call();
    } catch (e) {
      if (mounted.current) onError(e);
    } finally {
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  };
  const accept = () =>
    answer(
      () => repo.acceptInvite(emailLower, inviteId, user.uid),
      (e) => messages.error(failureText(e, t)),
    );
  // A failed decline is not shown: the card stays and can be used again.
  const decline = () =>
    answer(
      () => repo.declineInvite(emailLower, inviteId),
      (e) => debugLog(() => `[InvitesPage] declining ${inviteId} failed: ${errorLogText(e)}`),
    );

  const title = `${t.group}: ${name ?? groupId}`;
  return (
    <li className="q-group-card q-invite" aria-label={title}>
      <h2 className="q-group-card__title" dir="auto">
        {title}
      </h2>
      <div className="q-group-card__buttons q-invite__buttons">
        <button
          type="button"
          className="q-filled-button"
          disabled={busy}
          onClick={() => void accept()}
        >
          {t.accept}
        </button>
        <button
          type="button"
          className="q-outlined-button"
          disabled={busy}
          onClick={() => void decline()}
        >
          {t.decline}
        </button>
      </div>
    </li>
  );
}

function VerifyAddress({ onVerified }: { onVerified: () => void }) {
  const t = useAppStrings();
  const messages = useMessages();
  const mounted = useMountedRef();
  const [busy, setBusy] = useState(false);

  const run = async (action: () => Promise<void>) => {
    setBusy(true);
    try {
      await action();
    } catch (e) {
      if (mounted.current) messages.error(failureText(e, t));
    } finally {
      if (mounted.current) setBusy(false);
    }
  };
  const sendAgain = () =>
    run(async () => {
      await resendVerificationEmail();
      if (mounted.current) messages.info(t.verificationSent);
    });
  const confirmed = () =>
    run(async () => {
      const ok = await refreshEmailVerified();
      if (!mounted.current) return;
      if (ok) onVerified();
      else messages.info(t.notYetConfirmed);
    });

  return (
    <section className="q-group-card q-verify" aria-labelledby="q-verify-title">
      <h2 id="q-verify-title" className="q-group-card__title">
        {t.verifyEmailTitle}
      </h2>
      <p className="q-verify__text">{t.verifyEmailExplanation}</p>
      <div className="q-group-card__buttons">
        <button
          type="button"
          className="q-outlined-button"
          disabled={busy}
          onClick={() => void sendAgain()}
        >
          {t.sendAgain}
        </button>
        <button
          type="button"
          className="q-filled-button"
          disabled={busy}
          onClick={() => void confirmed()}
        >
          {t.iHaveConfirmed}
        </button>
      </div>
    </section>
  );
}

/** Opens the invitations screen over the current one; resolves once it is closed. */
InvitesPage.show = function show(overlays: Overlays): Promise<void> {
  return overlays.openGroupPage({ title: (t) => t.invites, render: () => <InvitesPage /> });
};

import { useState } from 'react';
import { debugLog } from '#/core/debugLog';
import { errorLogText, failureText } from '#/core/errorText';
import type { GroupRepository } from '#/data/repository/groupRepository';
import type { AppStrings } from '#/l10n/appStrings';
import { useSourceController } from '#/shared/AppServicesContext';
import { useMountedRef } from '#/shared/utils/useMounted';
import { useMessages } from '#/shared/MessagesContext';

/** The dialog the app bar has open: a new group's name, or an invitation's address. */
export type AppBarDialog =
  { kind: 'create' } | { kind: 'invite'; groupId: string; uid: string | null } | null;

/**
 * The app bar's two dialogs and what they send: a new group, which becomes
 * the active source, and an invitation to the active group, said to be sent
 * (or why not) once the server has it. Nothing opens without a group
 * repository; nothing is said after the bar has gone.
 */
export function useAppBarDialogs(repo: GroupRepository | null, uid: string | null, t: AppStrings) {
  const messages = useMessages();
  const sources = useSourceController();
  const mounted = useMountedRef();
  const [dialog, setDialog] = useState<AppBarDialog>(null);

  const create = async (name: string) => {
    if (!repo || !uid) return;
    try {
      const group = await repo.createGroup(name, uid);
      sources.setGroup(group.id);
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

  const openCreate = () => {
    if (repo && uid && mounted.current) setDialog({ kind: 'create' });
  };
  const openInvite = (groupId: string | null) => {
    if (!groupId || !repo) return;
    setDialog({ kind: 'invite', groupId, uid });
  };
  const close = () => setDialog(null);

  return { dialog, create, invite, openCreate, openInvite, close };
}

import { debugLog } from '#/core/debugLog';
import { errorLogText, failureText } from '#/core/errorText';
import type { GroupRepository } from '#/data/repository/groupRepository';
import type { AppStrings } from '#/l10n/appStrings';
import { useSourceController } from '#/shared/AppServicesContext';
import { useMountedRef } from '#/shared/utils/useMounted';
import { useMessages } from '#/shared/MessagesContext';
import { useAppBarPrompts } from './AppBarDialogs';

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
  const { askGroupName, askInvite } = useAppBarPrompts();

  const create = async (name: string) => {
    if (!repo || !uid) return;
    try {
      const group = await repo.createGroup(name, uid);
      sources.setGroup(group.id);
    } catch (e) {
      debugLog(() => `[HomeAppBar] createGroup failed: ${errorLogText(e)}`);
    }
  };
  /** Whether the invitation went: the dialog closes only then. */
  const invite = async (address: string, groupId: string, from: string): Promise<boolean> => {
    if (!repo) return false;
    try {
      await repo.sendInvite(address, groupId, from);
    } catch (e) {
      if (mounted.current) messages.error(failureText(e, t));
      return false;
    }
    if (!mounted.current) return false;
    messages.info(t.inviteSent);
    return true;
  };

  const openCreate = () => {
    if (!repo || !uid || !mounted.current) return;
    void askGroupName().then((text) => {
      const name = text?.trim() ?? '';
      if (name !== '') void create(name);
    });
  };
  const openInvite = (groupId: string | null) => {
    if (!groupId || !repo) return;
    void askInvite({ uid, send: (address, from) => invite(address, groupId, from) });
  };

  return { openCreate, openInvite };
}

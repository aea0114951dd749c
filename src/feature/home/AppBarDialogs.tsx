import { TextLimits } from '#/data/models/textLimits';
import type { AppStrings } from '#/l10n/appStrings';
import { TextPromptDialog } from '#/shared/widgets/TextPromptDialog';
import { inviteAddressProblem, normalizeInviteAddress } from './appBarLogic';
import type { AppBarDialog } from './useAppBarDialogs';

/** The app bar's open dialog, if any: a new group's name, or the address to invite. */
export function AppBarDialogs({
  dialog,
  t,
  onCreate,
  onInvite,
  onClose,
}: {
  dialog: AppBarDialog;
  t: AppStrings;
  onCreate: (name: string) => void;
  onInvite: (address: string, groupId: string, from: string) => void;
  onClose: () => void;
}) {
  return (
    <>
      {dialog?.kind === 'create' && (
        <TextPromptDialog
          title={t.createGroup}
          label={t.groupName}
          submitText={t.create}
          cancelText={t.cancel}
          limit={{ max: TextLimits.name, tooLong: t.textTooLong(TextLimits.name) }}
          onSubmit={(text) => {
            onClose();
            const name = text.trim();
            if (name !== '') onCreate(name);
          }}
          onCancel={onClose}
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
            onInvite(address, dialog.groupId, dialog.uid);
          }}
          onCancel={onClose}
        />
      )}
    </>
  );
}

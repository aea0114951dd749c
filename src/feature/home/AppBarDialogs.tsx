import { TextLimits } from '#/data/models/textLimits';
import { useAppStrings } from '#/l10n/AppStringsContext';
import { TextPromptDialog } from '#/shared/widgets/TextPromptDialog';
import { useAnswerDialog } from '#/shared/widgets/useAnswerDialog';
import { inviteAddressProblem, normalizeInviteAddress } from './appBarLogic';

/** What the invitation dialog works with: who invites, and what sends an address. */
export interface InviteQuestion {
  uid: string | null;
  /** Sends the invitation; true once the server has it, false when it stays unsent. */
  send: (address: string, from: string) => Promise<boolean>;
}

function CreateGroupPrompt({ onResult }: { onResult: (text: string | null) => void }) {
  const t = useAppStrings();
  return (
    <TextPromptDialog
      title={t.createGroup}
      label={t.groupName}
      submitText={t.create}
      cancelText={t.cancel}
      limit={{ max: TextLimits.name, tooLong: t.textTooLong(TextLimits.name) }}
      onSubmit={onResult}
      onCancel={() => onResult(null)}
    />
  );
}

function InvitePrompt({
  question,
  onResult,
}: {
  question: InviteQuestion;
  onResult: (address: string | null) => void;
}) {
  const t = useAppStrings();
  return (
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
        const from = question.uid;
        if (address === '' || !from) return;
        // The dialog stays while the invitation goes, and after a failure.
        void question.send(address, from).then((sent) => sent && onResult(address));
      }}
      onCancel={() => onResult(null)}
    />
  );
}

/**
 * The app bar's two dialogs, drawn by the overlays host: a new group's name
 * (answered with the text as typed, as soon as it is submitted) and the
 * address to invite (answered once `send` has sent it).
 */
export function useAppBarPrompts(): {
  askGroupName: () => Promise<string | null>;
  askInvite: (question: InviteQuestion) => Promise<string | null>;
} {
  const { ask: askName } = useAnswerDialog<null, string>((_, answer) => (
    <CreateGroupPrompt onResult={answer} />
  ));
  const { ask: askInvite } = useAnswerDialog<InviteQuestion, string>((question, answer) => (
    <InvitePrompt question={question} onResult={answer} />
  ));
  return { askGroupName: () => askName(null), askInvite };
}

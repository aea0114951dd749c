import {
  collection,
  doc,
  getDoc,
  query,
  runTransaction,
  serverTimestamp,
  updateDoc,
  where,
  writeBatch,
  type DocumentReference,
  type DocumentSnapshot,
  type Firestore,
  type Transaction,
} from 'firebase/firestore';
import type { Observable } from 'rxjs';
import { debugLog } from '#/core/debugLog';
import { errorLogText } from '#/core/errorText';
import { GroupInvite } from '#/data/models/groupInvite';
import { GroupErrorMessage, GroupException } from './groupErrors';
import { groupRef, memberRef, membershipRef } from './groupPaths';
import { liveDecoded } from './liveQueries';

/**
 * The id of the one invitation document per group and address. "/" cannot
 * stand in a document id; "%" is escaped too, so that two addresses never
 * share an id.
 */
export function inviteIdFor(groupId: string, emailLower: string): string {
  return `${groupId}_${emailLower.replace(/%/g, '%25').replace(/\//g, '%2F')}`;
}

/** Invitations to groups: sent by members, answered by the address they name. */
export class GroupInvites {
  constructor(private readonly db: Firestore) {}

  /** Pending invitations to the address, which the caller gives in lower case. */
  watchInvitesForEmail(emailLower: string): Observable<readonly GroupInvite[]> {
    const q = query(
      collection(this.db, 'groupInvites'),
      where('emailLower', '==', emailLower),
      where('status', '==', 'pending'),
    );
    return liveDecoded(q, (d) => GroupInvite.fromFirestore(d));
  }

  /**
   * Stores a pending invitation; the caller trims and lower-cases the address.
   * A group and an address have one invitation document, so sending twice
   * (a double tap, two members at once) leaves one pending invitation: while
   * it is pending from a current member nothing is written. An answered one,
   * or one whose sender has left the group, is made pending again from
   * `invitedBy`. Needs a connection: the check and the write are one
   * transaction.
   */
  async sendInvite(emailLower: string, groupId: string, invitedBy: string): Promise<void> {
    debugLog(
      () => `sendInvite: groupId=${groupId}, emailLower=${emailLower}, invitedBy=${invitedBy}`,
    );
    try {
      const ref = doc(this.db, 'groupInvites', inviteIdFor(groupId, emailLower));
      const written = await runTransaction(this.db, async (tx) => {
        if (await this.pendingFromMember(tx, ref, groupId)) return false;
        tx.set(ref, {
          groupId,
          emailLower,
          invitedBy,
          status: 'pending',
          createdAt: serverTimestamp(),
        });
        return true;
      });
      debugLog(() =>
        written
          ? `sendInvite: SUCCESS - invite created with id=${ref.id}`
          : `sendInvite: SKIPPED - invite already pending with id=${ref.id}`,
      );
    } catch (e) {
      debugLog(() => `sendInvite: ERROR - ${errorLogText(e)}`);
      throw e;
    }
  }

  /**
   * Makes the user a member of the invitation's group, when the invitation
   * exists, is still pending and is addressed to `emailLower`; otherwise does
   * nothing. The member document names the invitation, which is how the
   * server sees that the join was invited.
   */
  async acceptInvite(emailLower: string, inviteId: string, uid: string): Promise<void> {
    const inviteRef = doc(this.db, 'groupInvites', inviteId);
    const invite = await getDoc(inviteRef);
    if (!this.answerable(invite, emailLower)) return;
    const groupId: unknown = invite.get('groupId');
    if (typeof groupId !== 'string') return;
    // Joining a group that is gone would leave a membership that no group
    // list can show; the invitation stays pending and can still be declined.
    if (!(await getDoc(groupRef(this.db, groupId))).exists()) {
      throw new GroupException(GroupErrorMessage.groupNotFound);
    }
    await writeBatch(this.db)
      .update(inviteRef, { status: 'accepted', respondedAt: serverTimestamp() })
      .set(memberRef(this.db, groupId, uid), {
        role: 'member',
        createdAt: serverTimestamp(),
        inviteId,
      })
      .set(membershipRef(this.db, uid, groupId), {
        groupId,
        role: 'member',
        createdAt: serverTimestamp(),
      })
      .commit();
  }

  /** Marks the invitation declined under the same conditions as accepting it. */
  async declineInvite(emailLower: string, inviteId: string): Promise<void> {
    const inviteRef = doc(this.db, 'groupInvites', inviteId);
    const invite = await getDoc(inviteRef);
    if (!this.answerable(invite, emailLower)) return;
    await updateDoc(inviteRef, { status: 'declined', respondedAt: serverTimestamp() });
  }

  /** The pending invitations of the group, which go when the group goes. */
  pendingOfGroup(groupId: string) {
    return query(
      collection(this.db, 'groupInvites'),
      where('groupId', '==', groupId),
      where('status', '==', 'pending'),
    );
  }

  /** True when the invitation is pending and its sender is still a member of the group. */
  private async pendingFromMember(
    tx: Transaction,
    ref: DocumentReference,
    groupId: string,
  ): Promise<boolean> {
    const invite = await tx.get(ref);
    if (!invite.exists() || invite.get('status') !== 'pending') return false;
    const sender: unknown = invite.get('invitedBy');
    if (typeof sender !== 'string' || sender === '') return false;
    return (await tx.get(memberRef(this.db, groupId, sender))).exists();
  }

  private answerable(invite: DocumentSnapshot, emailLower: string): boolean {
    return (
      invite.exists() &&
      invite.get('status') === 'pending' &&
      invite.get('emailLower') === emailLower
    );
  }
}

// groupInvites/{inviteId}, and joining a group by accepting one. The seeded
// pending invitation was sent by the owner to the invitee's address; the
// invitee signs in with the same address in other letter case.
import {
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  query,
  serverTimestamp,
  setDoc,
  updateDoc,
  where,
  writeBatch,
  type DocumentData,
  type Firestore,
} from 'firebase/firestore';
import { beforeEach, describe, expect, it } from 'vitest';
import { TextLimits } from '#/data/models/textLimits';
import {
  ACTORS,
  INVITEE_ADDRESS,
  SIGNED_IN,
  describeRuleTables,
  groupFields,
  memberFields,
  membershipFields,
  removeMember,
  rulesHarness,
  taskFields,
  type Actor,
  type RuleCase,
} from './rulesTestEnv';

const OWNER = ACTORS.owner.uid;
const MEMBER = ACTORS.member.uid;
const INVITEE = ACTORS.invitee.uid;
const G = 'g1';

const h = rulesHarness('demo-rules-invites');

function invite(groupId: string, status: string) {
  return {
    groupId,
    emailLower: INVITEE_ADDRESS,
    invitedBy: OWNER,
    status,
    createdAt: serverTimestamp(),
  };
}

beforeEach(async () => {
  await h.reset({
    [`groups/${G}`]: groupFields('Team', OWNER),
    [`groups/${G}/members/${OWNER}`]: memberFields('owner'),
    [`groups/${G}/members/${MEMBER}`]: memberFields('member', { inviteId: 'old' }),
    [`groups/${G}/todos/t1`]: taskFields('home'),
    'groups/g2': groupFields('Other team', OWNER),
    [`groups/g2/members/${OWNER}`]: memberFields('owner'),
    // pending: the invitation to answer; accepted: answered earlier (the
    // invitee has since been removed); otherGroup: pending, for g2;
    // deletedGroup: pending, for a group that is gone; selfSent: sent by the
    // invitee herself while she was a member; fromFormer: sent by someone
    // who has left the group since.
    'groupInvites/pending': invite(G, 'pending'),
    'groupInvites/selfSent': { ...invite(G, 'pending'), invitedBy: INVITEE },
    'groupInvites/fromFormer': { ...invite(G, 'pending'), invitedBy: 'former-uid' },
    'groupInvites/accepted': { ...invite(G, 'accepted'), respondedAt: serverTimestamp() },
    'groupInvites/otherGroup': invite('g2', 'pending'),
    'groupInvites/deletedGroup': invite('gone', 'pending'),
  });
});

/**
 * acceptInvite's batch: the invitation answered, the member document (naming
 * the invitation) and the membership.
 */
function accept(
  db: Firestore,
  me: Actor,
  inviteId: string,
  { groupId = G, answer = true, inviteIdField = true } = {},
) {
  const batch = writeBatch(db);
  if (answer) {
    batch.update(doc(db, 'groupInvites', inviteId), {
      status: 'accepted',
      respondedAt: serverTimestamp(),
    });
  }
  batch.set(
    doc(db, 'groups', groupId, 'members', me.uid),
    memberFields('member', inviteIdField ? { inviteId } : {}),
  );
  batch.set(
    doc(db, 'users', me.uid, 'groupMemberships', groupId),
    membershipFields(groupId, 'member'),
  );
  return batch.commit();
}

function decline(db: Firestore, inviteId: string) {
  return updateDoc(doc(db, 'groupInvites', inviteId), {
    status: 'declined',
    respondedAt: serverTimestamp(),
  });
}

/** sendInvite: a pending invitation from `me` to a new address, with `changes` over that. */
function send(db: Firestore, me: Actor, changes: DocumentData = {}) {
  return setDoc(doc(collection(db, 'groupInvites')), {
    groupId: G,
    emailLower: 'new@example.com',
    invitedBy: me.uid,
    status: 'pending',
    createdAt: serverTimestamp(),
    ...changes,
  });
}

const inviteeOnly = ['invitee'] as const;
const withAddress = ['owner', 'member', 'invitee', 'otherAddress'] as const;

const reading: RuleCase[] = [
  {
    // Members see their group's invitations: sending looks for one pending.
    op: 'read the pending invitation by id',
    allowed: ['owner', 'member', 'invitee'],
    run: (db) => getDoc(doc(db, 'groupInvites', 'pending')),
  },
  {
    op: 'list the pending invitations of the group (group deletion)',
    allowed: ['owner', 'member'],
    run: (db) =>
      getDocs(
        query(
          collection(db, 'groupInvites'),
          where('groupId', '==', G),
          where('status', '==', 'pending'),
        ),
      ),
  },
  {
    op: 'read an invitation id that does not exist',
    allowed: SIGNED_IN,
    run: (db) => getDoc(doc(db, 'groupInvites', 'no-such-invite')),
  },
  {
    op: 'list pending invitations for one’s own address (invitations screen)',
    allowed: withAddress,
    run: (db, me) =>
      getDocs(
        query(
          collection(db, 'groupInvites'),
          where('emailLower', '==', (me.email ?? '').toLowerCase()),
          where('status', '==', 'pending'),
        ),
      ),
  },
  {
    op: 'list pending invitations for the invitee’s address',
    allowed: inviteeOnly,
    run: (db) =>
      getDocs(
        query(
          collection(db, 'groupInvites'),
          where('emailLower', '==', INVITEE_ADDRESS),
          where('status', '==', 'pending'),
        ),
      ),
  },
  {
    op: 'list the invitations one has sent ("invitedBy" ==)',
    allowed: SIGNED_IN,
    run: (db, me) =>
      getDocs(query(collection(db, 'groupInvites'), where('invitedBy', '==', me.uid))),
  },
  {
    op: 'list all invitations',
    allowed: [],
    run: (db) => getDocs(collection(db, 'groupInvites')),
  },
];

const sending: RuleCase[] = [
  {
    op: 'send an invitation to one’s group',
    allowed: ['owner', 'member'],
    run: (db, me) => send(db, me),
  },
  {
    op: 'send an invitation in someone else’s name',
    allowed: [],
    run: (db, me) => send(db, me, { invitedBy: 'nobody-uid' }),
  },
  {
    op: 'send an invitation that is already "accepted"',
    allowed: [],
    run: (db, me) => send(db, me, { status: 'accepted' }),
  },
  {
    op: 'send an invitation to an address that is not lower case',
    allowed: [],
    run: (db, me) => send(db, me, { emailLower: 'New@Example.com' }),
  },
  {
    op: 'send an invitation with an extra field',
    allowed: [],
    run: (db, me) => send(db, me, { role: 'owner' }),
  },
  {
    op: 'send an invitation with an address of 255 characters',
    allowed: [],
    run: (db, me) =>
      send(db, me, { emailLower: `${'a'.repeat(TextLimits.email - 11)}@example.com` }),
  },
  {
    op: 'send an invitation with an address of 254 characters',
    allowed: ['owner', 'member'],
    run: (db, me) =>
      send(db, me, { emailLower: `${'a'.repeat(TextLimits.email - 12)}@example.com` }),
  },
  {
    op: 'send an invitation with "createdAt" as text',
    allowed: [],
    run: (db, me) => send(db, me, { createdAt: '2030-01-01' }),
  },
  {
    op: 'send an invitation with a numeric "groupId"',
    allowed: [],
    run: (db, me) => send(db, me, { groupId: 7 }),
  },
  {
    // One document per group and address: inviting again after an answer
    // makes the same document pending, from the member who invites now.
    op: 'invite an address again after it was answered (same document)',
    allowed: ['owner', 'member'],
    run: (db, me) =>
      setDoc(doc(db, 'groupInvites', 'accepted'), {
        ...invite(G, 'pending'),
        invitedBy: me.uid,
      }),
  },
  {
    op: 'invite again over a pending invitation from a current member',
    allowed: [],
    run: (db, me) =>
      setDoc(doc(db, 'groupInvites', 'pending'), { ...invite(G, 'pending'), invitedBy: me.uid }),
  },
  {
    op: 'invite again over a pending invitation whose sender has left',
    allowed: ['owner', 'member'],
    run: (db, me) =>
      setDoc(doc(db, 'groupInvites', 'fromFormer'), {
        ...invite(G, 'pending'),
        invitedBy: me.uid,
      }),
  },
  {
    op: 'delete a pending invitation (group deletion)',
    allowed: ['owner'],
    run: (db) => deleteDoc(doc(db, 'groupInvites', 'pending')),
  },
  {
    op: 'delete an answered invitation',
    allowed: [],
    run: (db) => deleteDoc(doc(db, 'groupInvites', 'accepted')),
  },
];

const answering: RuleCase[] = [
  {
    op: 'accept (invitation, member document naming it, membership; one batch)',
    allowed: inviteeOnly,
    run: (db, me) => accept(db, me, 'pending'),
  },
  {
    op: 'accept without naming the invitation on the member document',
    allowed: [],
    run: (db, me) => accept(db, me, 'pending', { inviteIdField: false }),
  },
  {
    op: 'decline',
    allowed: inviteeOnly,
    run: (db) => decline(db, 'pending'),
  },
  {
    op: 'answer and readdress the invitation at once',
    allowed: [],
    run: (db) =>
      updateDoc(doc(db, 'groupInvites', 'pending'), {
        status: 'declined',
        emailLower: 'elsewhere@example.com',
        respondedAt: serverTimestamp(),
      }),
  },
  {
    op: 'set the invitation back to "pending"',
    allowed: [],
    run: (db) => updateDoc(doc(db, 'groupInvites', 'pending'), { status: 'pending' }),
  },
  {
    op: 'accept an invitation that was accepted before',
    allowed: [],
    run: (db, me) => accept(db, me, 'accepted'),
  },
  {
    op: 'decline an invitation that was accepted before',
    allowed: [],
    run: (db) => decline(db, 'accepted'),
  },
  {
    op: 'rejoin by naming an old accepted invitation',
    allowed: [],
    run: (db, me) => accept(db, me, 'accepted', { answer: false }),
  },
  {
    op: 'join while only naming the pending invitation (not answering it)',
    allowed: [],
    run: (db, me) => accept(db, me, 'pending', { answer: false }),
  },
  {
    op: 'join one group with the invitation to another',
    allowed: [],
    run: (db, me) => {
      const batch = writeBatch(db);
      batch.update(doc(db, 'groupInvites', 'otherGroup'), {
        status: 'accepted',
        respondedAt: serverTimestamp(),
      });
      batch.set(
        doc(db, 'groups', G, 'members', me.uid),
        memberFields('member', { inviteId: 'otherGroup' }),
      );
      return batch.commit();
    },
  },
  {
    op: 'accept an invitation one sent oneself',
    allowed: [],
    run: (db, me) => accept(db, me, 'selfSent'),
  },
  {
    op: 'accept an invitation whose sender is no longer a member',
    allowed: [],
    run: (db, me) => accept(db, me, 'fromFormer'),
  },
  {
    op: 'accept an invitation to a group that no longer exists',
    allowed: [],
    run: (db, me) => accept(db, me, 'deletedGroup', { groupId: 'gone' }),
  },
  {
    op: 'decline an invitation to a group that no longer exists',
    allowed: inviteeOnly,
    run: (db) => decline(db, 'deletedGroup'),
  },
];

describeRuleTables(h, [
  ['groupInvites: reading and queries', reading],
  ['groupInvites: sending and deleting', sending],
  ['groupInvites: answering and joining', answering],
]);

describe('joining by invitation', () => {
  it('an accepted invitation opens the group’s data, and admits only once', async () => {
    const db = h.db('invitee');
    // acceptInvite reads the invitation first.
    expect((await getDoc(doc(db, 'groupInvites', 'pending'))).data()?.status).toBe('pending');
    await accept(db, ACTORS.invitee, 'pending');
    expect(await h.peek(`groups/${G}/members/${INVITEE}`)).toMatchObject({
      role: 'member',
      inviteId: 'pending',
    });
    expect((await getDocs(collection(db, 'groups', G, 'todos'))).size).toBe(1);
    expect((await getDocs(collection(db, 'groups', G, 'members'))).size).toBe(3);

    await removeMember(h.db('owner'), G, INVITEE);

    await expect(accept(db, ACTORS.invitee, 'pending')).rejects.toMatchObject({
      code: 'permission-denied',
    });
    await expect(getDocs(collection(db, 'groups', G, 'todos'))).rejects.toMatchObject({
      code: 'permission-denied',
    });
  });

  // A member invites her own address, or a second account of hers, and is
  // removed: the invitation she left behind lets nobody in.
  it.each([
    ['her own address', 'member', ACTORS.member.email!],
    ['a second account', 'invitee', INVITEE_ADDRESS],
  ] as const)(
    'a removed member cannot come back with an invitation she sent to %s',
    async (_what, joiner, address) => {
      const sender = h.db('member');
      const ref = doc(sender, 'groupInvites', 'planted');
      await setDoc(ref, { ...invite(G, 'pending'), emailLower: address, invitedBy: MEMBER });
      await removeMember(h.db('owner'), G, MEMBER);

      await expect(accept(h.db(joiner), ACTORS[joiner], 'planted')).rejects.toMatchObject({
        code: 'permission-denied',
      });
      expect(await h.peek(`groups/${G}/members/${ACTORS[joiner].uid}`)).toBeUndefined();
    },
  );

  it('a second pending invitation to a group one already joined can still be accepted', async () => {
    await h.seed({ 'groupInvites/again': invite(G, 'pending') });
    const db = h.db('invitee');
    await accept(db, ACTORS.invitee, 'pending');
    await accept(db, ACTORS.invitee, 'again');
    expect((await h.peek(`groups/${G}/members/${INVITEE}`))?.inviteId).toBe('again');
  });
});

// Anyone can register an address that is not theirs: until the mail sent to
// it has been answered, the invitations to it stay out of reach.
describe('an address not yet confirmed', () => {
  const unconfirmed: Actor = { uid: `${INVITEE}-unconfirmed`, email: ACTORS.invitee.email };

  it.each<[string, (db: Firestore) => Promise<unknown>]>([
    ['read the invitation by id', (db) => getDoc(doc(db, 'groupInvites', 'pending'))],
    [
      'list the invitations to the address',
      (db) =>
        getDocs(
          query(
            collection(db, 'groupInvites'),
            where('emailLower', '==', INVITEE_ADDRESS),
            where('status', '==', 'pending'),
          ),
        ),
    ],
    ['accept', (db) => accept(db, unconfirmed, 'pending')],
    ['decline', (db) => decline(db, 'pending')],
  ])('may not %s', async (_op, run) => {
    await expect(run(h.unconfirmedDb(ACTORS.invitee))).rejects.toMatchObject({
      code: 'permission-denied',
    });
    expect((await h.peek('groupInvites/pending'))?.status).toBe('pending');
  });

  it('may still send invitations and create groups', async () => {
    // Group ids are the database client's: twenty letters and digits.
    const MINE = 'UnconfirmedGroup0001';
    const db = h.unconfirmedDb(ACTORS.invitee);
    const batch = writeBatch(db);
    batch.set(doc(db, 'groups', MINE), groupFields('Mine', unconfirmed.uid));
    batch.set(doc(db, 'groups', MINE, 'members', unconfirmed.uid), memberFields('owner'));
    batch.set(
      doc(db, 'users', unconfirmed.uid, 'groupMemberships', MINE),
      membershipFields(MINE, 'owner'),
    );
    await batch.commit();
    await setDoc(doc(db, 'groupInvites', 'fromUnconfirmed'), {
      groupId: MINE,
      emailLower: 'friend@example.com',
      invitedBy: unconfirmed.uid,
      status: 'pending',
      createdAt: serverTimestamp(),
    });
    expect((await h.peek('groupInvites/fromUnconfirmed'))?.status).toBe('pending');
  });
});

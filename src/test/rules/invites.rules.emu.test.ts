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
  runTransaction,
  serverTimestamp,
  setDoc,
  updateDoc,
  where,
  writeBatch,
  type Firestore,
} from 'firebase/firestore';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  ACTORS,
  INVITEE_ADDRESS,
  RulesHarness,
  SIGNED_IN,
  matrix,
  runRow,
  taskFields,
  type Actor,
  type RuleCase,
} from './rulesTestEnv';

const OWNER = ACTORS.owner.uid;
const MEMBER = ACTORS.member.uid;
const INVITEE = ACTORS.invitee.uid;
const G = 'g1';

let h: RulesHarness;

beforeAll(async () => {
  h = await RulesHarness.open('demo-rules-invites');
});

afterAll(async () => {
  await h.cleanup();
});

function invite(groupId: string, status: string) {
  return {
    groupId,
    emailLower: INVITEE_ADDRESS,
    invitedBy: OWNER,
    status,
    createdAt: serverTimestamp(),
  };
}

function group(name: string) {
  return { name, ownerId: OWNER, createdAt: serverTimestamp(), updatedAt: serverTimestamp() };
}

beforeEach(async () => {
  await h.reset({
    [`groups/${G}`]: group('Team'),
    [`groups/${G}/members/${OWNER}`]: { role: 'owner', createdAt: serverTimestamp() },
    [`groups/${G}/members/${MEMBER}`]: {
      role: 'member',
      createdAt: serverTimestamp(),
      inviteId: 'old',
    },
    [`groups/${G}/todos/t1`]: taskFields('home'),
    'groups/g2': group('Other team'),
    [`groups/g2/members/${OWNER}`]: { role: 'owner', createdAt: serverTimestamp() },
    // pending: the invitation to answer; accepted: answered earlier (the
    // invitee has since been removed); otherGroup: pending, for g2;
    // deletedGroup: pending, for a group that is gone.
    'groupInvites/pending': invite(G, 'pending'),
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
  batch.set(doc(db, 'groups', groupId, 'members', me.uid), {
    role: 'member',
    createdAt: serverTimestamp(),
    ...(inviteIdField ? { inviteId } : {}),
  });
  batch.set(doc(db, 'users', me.uid, 'groupMemberships', groupId), {
    groupId,
    role: 'member',
    createdAt: serverTimestamp(),
  });
  return batch.commit();
}

function decline(db: Firestore, inviteId: string) {
  return updateDoc(doc(db, 'groupInvites', inviteId), {
    status: 'declined',
    respondedAt: serverTimestamp(),
  });
}

function send(db: Firestore, fields: Record<string, unknown>) {
  return setDoc(doc(collection(db, 'groupInvites')), { createdAt: serverTimestamp(), ...fields });
}

const inviteeOnly = ['invitee'] as const;
const withAddress = ['owner', 'member', 'invitee', 'otherAddress'] as const;

const reading: RuleCase[] = [
  {
    op: 'read the pending invitation by id',
    allowed: ['owner', 'invitee'],
    run: (db) => getDoc(doc(db, 'groupInvites', 'pending')),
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
    run: (db, me) =>
      send(db, { groupId: G, emailLower: 'new@example.com', invitedBy: me.uid, status: 'pending' }),
  },
  {
    op: 'send an invitation in someone else’s name',
    allowed: [],
    run: (db) =>
      send(db, {
        groupId: G,
        emailLower: 'new@example.com',
        invitedBy: 'nobody-uid',
        status: 'pending',
      }),
  },
  {
    op: 'send an invitation that is already "accepted"',
    allowed: [],
    run: (db, me) =>
      send(db, {
        groupId: G,
        emailLower: 'new@example.com',
        invitedBy: me.uid,
        status: 'accepted',
      }),
  },
  {
    op: 'send an invitation to an address that is not lower case',
    allowed: [],
    run: (db, me) =>
      send(db, { groupId: G, emailLower: 'New@Example.com', invitedBy: me.uid, status: 'pending' }),
  },
  {
    op: 'send an invitation with an extra field',
    allowed: [],
    run: (db, me) =>
      send(db, {
        groupId: G,
        emailLower: 'new@example.com',
        invitedBy: me.uid,
        status: 'pending',
        role: 'owner',
      }),
  },
  {
    op: 'delete an invitation',
    allowed: [],
    run: (db) => deleteDoc(doc(db, 'groupInvites', 'pending')),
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
      batch.set(doc(db, 'groups', G, 'members', me.uid), {
        role: 'member',
        createdAt: serverTimestamp(),
        inviteId: 'otherGroup',
      });
      return batch.commit();
    },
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

describe.each([
  ['groupInvites: reading and queries', reading],
  ['groupInvites: sending and deleting', sending],
  ['groupInvites: answering and joining', answering],
] as const)('%s', (_name, cases) => {
  it.each(matrix(cases))('%s — %s: %s', (_op, role, outcome, c) => runRow(h, role, outcome, c));
});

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

    const owner = h.db('owner');
    await runTransaction(owner, async (tx) => {
      await tx.get(doc(owner, 'groups', G));
      tx.delete(doc(owner, 'groups', G, 'members', INVITEE));
      tx.delete(doc(owner, 'users', INVITEE, 'groupMemberships', G));
    });

    await expect(accept(db, ACTORS.invitee, 'pending')).rejects.toMatchObject({
      code: 'permission-denied',
    });
    await expect(getDocs(collection(db, 'groups', G, 'todos'))).rejects.toMatchObject({
      code: 'permission-denied',
    });
  });

  it('a second pending invitation to a group one already joined can still be accepted', async () => {
    await h.env.withSecurityRulesDisabled(async (ctx) => {
      await setDoc(
        doc(ctx.firestore() as unknown as Firestore, 'groupInvites', 'again'),
        invite(G, 'pending'),
      );
    });
    const db = h.db('invitee');
    await accept(db, ACTORS.invitee, 'pending');
    await accept(db, ACTORS.invitee, 'again');
    expect((await h.peek(`groups/${G}/members/${INVITEE}`))?.inviteId).toBe('again');
  });
});

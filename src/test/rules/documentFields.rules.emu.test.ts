// Field checks on the user, group, member and membership documents: each
// write is made by someone entitled to make it, so only the data decides.
// The app's own write stands first in every table, then what a client past
// the app could try to store.
import {
  collection,
  doc,
  runTransaction,
  serverTimestamp,
  setDoc,
  updateDoc,
  writeBatch,
  type DocumentData,
  type Firestore,
} from 'firebase/firestore';
import { beforeEach, describe, it } from 'vitest';
import { CLOCK_SKEW_MS } from '#/data/models/clockSkew';
import { TextLimits } from '#/data/models/textLimits';
import {
  ACTORS,
  expectOutcome,
  groupFields,
  memberFields,
  membershipFields,
  rulesHarness,
  type Outcome,
} from './rulesTestEnv';

const OWNER = ACTORS.owner.uid;
const INVITEE = ACTORS.invitee.uid;
const G = 'g1';

const h = rulesHarness('demo-rules-documents');

beforeEach(async () => {
  await h.reset({
    [`groups/${G}`]: groupFields('Team', OWNER),
    [`groups/${G}/members/${OWNER}`]: memberFields('owner'),
    [`users/${OWNER}/groupMemberships/${G}`]: membershipFields(G, 'owner'),
    'groupInvites/i1': {
      groupId: G,
      emailLower: 'invitee@example.com',
      invitedBy: OWNER,
      status: 'pending',
      createdAt: serverTimestamp(),
    },
  });
});

interface FieldCase {
  what: string;
  outcome: Outcome;
  write: (db: Firestore) => Promise<unknown>;
}

const ownEmail = ACTORS.owner.email!;

const YEAR_9999 = new Date('9999-01-01T00:00:00.000Z');
/** `minutes` from the moment of the write, past the clock skew the server allows. */
const pastSkew = (minutes: number) => new Date(Date.now() + CLOCK_SKEW_MS + minutes * 60_000);

/** The user document as the sign-in bootstrap merges it, with `fields` over that. */
const userDoc = (fields: DocumentData) => (db: Firestore) =>
  setDoc(
    doc(db, 'users', OWNER),
    { email: ownEmail, updatedAt: serverTimestamp(), createdAt: serverTimestamp(), ...fields },
    { merge: true },
  );

/** createGroup's transaction with `fields` over the group document. */
const newGroup = (fields: DocumentData) => (db: Firestore) => {
  const ref = doc(collection(db, 'groups'));
  return runTransaction(db, async (tx) => {
    tx.set(ref, { ...groupFields('New', OWNER), ...fields });
    tx.set(doc(db, 'groups', ref.id, 'members', OWNER), memberFields('owner'));
    tx.set(doc(db, 'users', OWNER, 'groupMemberships', ref.id), membershipFields(ref.id, 'owner'));
  });
};

const rename = (fields: DocumentData) => (db: Firestore) =>
  updateDoc(doc(db, 'groups', G), { name: 'Renamed', updatedAt: serverTimestamp(), ...fields });

/** The owner's own membership written again, with `fields` over it. */
const membership = (fields: DocumentData) => (db: Firestore) =>
  setDoc(doc(db, 'users', OWNER, 'groupMemberships', G), {
    ...membershipFields(G, 'owner'),
    ...fields,
  });

/** acceptInvite's batch with `fields` over the new member document. */
const join = (fields: DocumentData) => (db: Firestore) =>
  writeBatch(db)
    .update(doc(db, 'groupInvites', 'i1'), { status: 'accepted', respondedAt: serverTimestamp() })
    .set(doc(db, 'groups', G, 'members', INVITEE), {
      ...memberFields('member', { inviteId: 'i1' }),
      ...fields,
    })
    .set(doc(db, 'users', INVITEE, 'groupMemberships', G), membershipFields(G, 'member'))
    .commit();

/** sendInvite's write of a new invitation, with `fields` over it. */
const send = (fields: DocumentData) => (db: Firestore) =>
  setDoc(doc(collection(db, 'groupInvites')), {
    groupId: G,
    emailLower: 'new@example.com',
    invitedBy: OWNER,
    status: 'pending',
    createdAt: serverTimestamp(),
    ...fields,
  });

/** declineInvite's update of the seeded invitation, with `fields` over it. */
const answer = (fields: DocumentData) => (db: Firestore) =>
  updateDoc(doc(db, 'groupInvites', 'i1'), {
    status: 'declined',
    respondedAt: serverTimestamp(),
    ...fields,
  });

const tables: [string, 'owner' | 'invitee', FieldCase[]][] = [
  [
    'users/{uid}',
    'owner',
    [
      { what: 'the bootstrap’s merging set', outcome: 'allowed', write: userDoc({}) },
      { what: 'no address (null)', outcome: 'allowed', write: userDoc({ email: null }) },
      { what: 'a field the layout lacks', outcome: 'refused', write: userDoc({ admin: true }) },
      { what: 'the address as a number', outcome: 'refused', write: userDoc({ email: 5 }) },
      {
        what: '"createdAt" as text',
        outcome: 'refused',
        write: userDoc({ createdAt: 'yesterday' }),
      },
      { what: '"updatedAt" NaN', outcome: 'refused', write: userDoc({ updatedAt: NaN }) },
      {
        what: '"updatedAt" in the year 9999',
        outcome: 'refused',
        write: userDoc({ updatedAt: YEAR_9999 }),
      },
      {
        what: '"createdAt" a minute short of the clock skew ahead',
        outcome: 'allowed',
        write: (db) => userDoc({ createdAt: pastSkew(-1) })(db),
      },
      {
        what: '"createdAt" a minute past the clock skew ahead',
        outcome: 'refused',
        write: (db) => userDoc({ createdAt: pastSkew(1) })(db),
      },
    ],
  ],
  [
    'groups/{groupId}',
    'owner',
    [
      { what: 'create as the app does', outcome: 'allowed', write: newGroup({}) },
      {
        what: 'create with a name of 60',
        outcome: 'allowed',
        write: newGroup({ name: 'g'.repeat(TextLimits.name) }),
      },
      {
        what: 'create with a name of 61',
        outcome: 'refused',
        write: newGroup({ name: 'g'.repeat(TextLimits.name + 1) }),
      },
      { what: 'create with a numeric name', outcome: 'refused', write: newGroup({ name: 1 }) },
      {
        what: 'create with a field the layout lacks',
        outcome: 'refused',
        write: newGroup({ open: true }),
      },
      {
        what: 'create with "createdAt" as text',
        outcome: 'refused',
        write: newGroup({ createdAt: 'now' }),
      },
      {
        what: 'create with "updatedAt" in the year 9999',
        outcome: 'refused',
        write: newGroup({ updatedAt: YEAR_9999 }),
      },
      { what: 'rename as the app does', outcome: 'allowed', write: rename({}) },
      {
        what: 'rename with "updatedAt" a minute past the clock skew ahead',
        outcome: 'refused',
        write: (db) => rename({ updatedAt: pastSkew(1) })(db),
      },
      {
        what: 'rename to 61 characters',
        outcome: 'refused',
        write: rename({ name: 'g'.repeat(TextLimits.name + 1) }),
      },
      { what: 'rename to a list', outcome: 'refused', write: rename({ name: ['a'] }) },
      {
        what: 'rename with "updatedAt" Infinity',
        outcome: 'refused',
        write: rename({ updatedAt: Infinity }),
      },
    ],
  ],
  [
    'users/{uid}/groupMemberships/{groupId}',
    'owner',
    [
      {
        what: 'the owner’s membership as the app writes it',
        outcome: 'allowed',
        write: membership({}),
      },
      {
        what: 'with a field the layout lacks',
        outcome: 'refused',
        write: membership({ pinned: true }),
      },
      {
        what: 'with "createdAt" as a number',
        outcome: 'refused',
        write: membership({ createdAt: 3 }),
      },
      {
        what: 'with "updatedAt" as text',
        outcome: 'refused',
        write: membership({ updatedAt: 'x' }),
      },
      {
        what: 'with "createdAt" in the year 9999',
        outcome: 'refused',
        write: membership({ createdAt: YEAR_9999 }),
      },
      {
        what: 'a rename’s touch with "updatedAt" in the year 9999',
        outcome: 'refused',
        write: (db) =>
          setDoc(
            doc(db, 'users', OWNER, 'groupMemberships', G),
            { updatedAt: YEAR_9999 },
            { merge: true },
          ),
      },
      {
        what: 'a rename’s touch with "updatedAt" as text',
        outcome: 'refused',
        write: (db) =>
          setDoc(
            doc(db, 'users', OWNER, 'groupMemberships', G),
            { updatedAt: 'x' },
            { merge: true },
          ),
      },
    ],
  ],
  [
    'groups/{groupId}/members/{uid}',
    'invitee',
    [
      { what: 'joining as the app does', outcome: 'allowed', write: join({}) },
      { what: 'with a field the layout lacks', outcome: 'refused', write: join({ nick: 'x' }) },
      { what: 'with "createdAt" as text', outcome: 'refused', write: join({ createdAt: 'now' }) },
      { what: 'with a numeric "inviteId"', outcome: 'refused', write: join({ inviteId: 1 }) },
      {
        what: 'with "createdAt" in the year 9999',
        outcome: 'refused',
        write: join({ createdAt: YEAR_9999 }),
      },
    ],
  ],
  [
    'groupInvites/{inviteId}, sent',
    'owner',
    [
      { what: 'sending as the app does', outcome: 'allowed', write: send({}) },
      {
        what: 'with "createdAt" in the year 9999',
        outcome: 'refused',
        write: send({ createdAt: YEAR_9999 }),
      },
    ],
  ],
  [
    'groupInvites/{inviteId}, answered',
    'invitee',
    [
      { what: 'declining as the app does', outcome: 'allowed', write: answer({}) },
      {
        what: 'with "respondedAt" in the year 9999',
        outcome: 'refused',
        write: answer({ respondedAt: YEAR_9999 }),
      },
    ],
  ],
];

describe.each(tables)('%s', (_name, role, cases) => {
  it.each(cases.map((c) => [c.what, c.outcome, c] as const))(
    '%s: %s',
    async (_what, outcome, c) => {
      await expectOutcome(c.write(h.db(role)), outcome);
    },
  );
});

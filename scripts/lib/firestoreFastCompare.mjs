// Vite plugin: an equality fast path in two comparators of the database
// client (firebase 12.19.0). Every document path it keeps in its sorted maps
// is compared segment by segment, and each segment character by character in
// UTF-8 order, also when the two segments are the same string: the
// collection path and the user id of every task are walked in full on each
// of the many comparisons an insert makes. On a phone that was most of the
// client's work for a first load of a few thousand tasks. Equal strings
// compare as 0 in every branch of both functions, so the result is unchanged.

const PATCHES = [
  {
    name: 'compareUtf8Strings',
    find: 'function __PRIVATE_compareUtf8Strings(e, t) {',
    replace: 'function __PRIVATE_compareUtf8Strings(e, t) {\n    if (e === t) return 0;',
  },
  {
    name: 'BasePath.compareSegments',
    find: 'static compareSegments(e, t) {',
    replace: 'static compareSegments(e, t) {\n        if (e === t) return 0;',
  },
];

/** The client's module that holds both comparators. */
const TARGET = /@firebase[\\/]firestore[\\/]dist[\\/]common-[^\\/]*\.esm\.js$/;

/**
 * Applies the patches to the module's source. Throws when one does not match
 * exactly once, so an upgrade of the client cannot drop them unnoticed.
 */
export function patchFirestoreSource(code) {
  let out = code;
  for (const { name, find, replace } of PATCHES) {
    const at = out.indexOf(find);
    if (at < 0 || out.indexOf(find, at + find.length) >= 0) {
      throw new Error(`firestore fast compare: ${name} is not where it was; check the patch`);
    }
    out = out.slice(0, at) + replace + out.slice(at + find.length);
  }
  return out;
}

export function firestoreFastCompare() {
  return {
    name: 'quillora-firestore-fast-compare',
    transform(code, id) {
      if (!TARGET.test(id.split('?')[0])) return null;
      return { code: patchFirestoreSource(code), map: null };
    },
  };
}

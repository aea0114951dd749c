/** The plain start page's own store of last visit's rows; not the app's ("firestore/…"). */
export const PLAIN_CACHE_DB = 'phone-plain-rows';

/**
 * How far a device's clock may run ahead of the server's. A creation or
 * change time later than now by more than this is not one the app made: the
 * server's rules refuse it ("clockSkew" in firestore.rules, the same five
 * minutes) and the import check refuses a file holding one.
 */
export const CLOCK_SKEW_MS = 5 * 60 * 1000;

import { setLogLevel } from 'firebase/firestore';

// The SDK logs every write the rules refuse as a warning; tests assert on those.
setLogLevel('error');

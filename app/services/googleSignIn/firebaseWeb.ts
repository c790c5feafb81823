// Everything the web sign-in takes from Firebase, as one module: loaded through a single import(), it
// becomes one lazy chunk. Several import()s sharing Firebase's core would make the bundler hoist that
// core into the eagerly loaded common chunk.
export { FirebaseError, getApps } from 'firebase/app';
export { GoogleAuthProvider, getAuth, signInWithPopup, signOut } from 'firebase/auth';
export { firebaseApp } from './firebaseApp';

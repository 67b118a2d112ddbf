// The parts of the Firebase JS SDK that the web client calls, in one module so that the page
// fetches them as one chunk when the first call is made.
export { initializeApp } from 'firebase/app';
export { connectFunctionsEmulator, getFunctions, httpsCallable } from 'firebase/functions';

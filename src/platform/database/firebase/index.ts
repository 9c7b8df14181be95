export { createFirestoreDatabase } from './FirestoreDatabase';
export { webFirestoreSdk } from './webFirestoreSdk';

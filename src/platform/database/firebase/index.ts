export { createFirestoreDatabase, FirestoreDatabase } from './FirestoreDatabase';

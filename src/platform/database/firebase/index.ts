export { createFirestoreDatabase } from './FirestoreDatabase';

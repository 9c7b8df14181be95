/*
 * Runs the shared contract suite on createMemoryDatabase, called at each open, without a close.
 */
import { createMemoryDatabase } from '../local';
import { describeDocumentDatabaseContract } from './documentDatabaseContract';

describe('DocumentDatabase contract on the embedded engine', () => {
  describeDocumentDatabaseContract({ open: async () => createMemoryDatabase() });
});

import { doc } from '../references';
import { createMemoryDatabase } from './index';
import { encodeDocumentText } from './persistence/codec';
import { MAX_DOCUMENT_BYTES } from './validation';

const ref = doc('customer/c1/notes/n1');

describe('the document size limit', () => {
  // Each text is about 1 MB as characters; what decides is the size it takes on disk.
  it.each([
    ['plain letters under the limit', 'a'.repeat(1_000_000), true],
    ['Khmer text, three bytes a letter, under the limit', 'ក'.repeat(340_000), true],
    ['emoji pairs, four bytes each, under the limit', '🛒'.repeat(250_000), true],
    ['Khmer text over the limit', 'ក'.repeat(360_000), false],
    ['control characters stored as six-byte escapes', '\u0001'.repeat(200_000), false],
    ['line breaks stored as two-byte escapes', '\n'.repeat(600_000), false],
    ['lone surrogates stored as six-byte escapes', '\udc00'.repeat(200_000), false],
  ])('%s', async (_case, text, accepted) => {
    const db = createMemoryDatabase();
    const write = db.setDoc(ref, { text });
    if (!accepted) {
      await expect(write).rejects.toMatchObject({ code: 'invalid-argument' });
      return;
    }
    await write;
    // What was accepted fits within the limit as stored.
    expect(Buffer.byteLength(encodeDocumentText({ text }))).toBeLessThanOrEqual(MAX_DOCUMENT_BYTES);
  });
});

import { toMerchant, toProduct } from './decode/catalogue';
import { decodeDoc, decodeDocs, decodeStored, type Decoder } from './decode/skipping';
import type { Merchant, Product } from './records/catalogue';
import { ProductRef, StoreRef } from './refs';
import {
  isPlainObject,
  type CollectionReference,
  type DocumentData,
  type DocumentDatabase,
} from '../platform/database';

/** A merchant as read by its own document: the stored fields plus `id`. */
export type MerchantRecord = Merchant & { id: string };

/** Related products shown under a product. */
const RELATED_LIMIT = 10;
/** Store products read for the store card of the product view. */
export const STORE_CARD_PRODUCTS = 11;

/** The id of a stored document reference; anything else (missing, malformed) has none. */
function referenceId(reference: unknown): string | null {
  if (reference === null || typeof reference !== 'object') return null;
  const id = (reference as { id?: unknown }).id;
  return typeof id === 'string' && id !== '' && !id.includes('/') ? id : null;
}

/** A record the back office has taken off sale (status other than listed); one without a status counts as listed. */
function isWithdrawn(stored: DocumentData): boolean {
  const status = stored.status;
  return isPlainObject(status) && status.key !== 1;
}

/** The single reads a product or store view makes, on one database. */
export class ProductLookups {
  constructor(private readonly database: DocumentDatabase) {}

  /** The store named by the product's `storeRef`; null when the product names none or the document is gone. */
  async readStoreOf(product: Pick<Product, 'storeRef'>): Promise<MerchantRecord | null> {
    const storeId = referenceId(product.storeRef);
    if (storeId === null) return null;
    const snapshot = await this.database.getDoc(StoreRef().doc(storeId));
    return decodeDoc(snapshot, toMerchant);
  }

  /** The store's products in the database's own order, inactive ones too; `limit` absent reads them all. */
  async readStoreProducts(storeKey: unknown, limit?: number): Promise<Product[]> {
    if (typeof storeKey !== 'string' || storeKey === '') return [];
    const owned = ProductRef().where('storeOwner', '==', storeKey);
    return decodeDocs(await this.database.getDocs(limit === undefined ? owned : owned.limit(limit)), toProduct);
  }

  /** Up to ten other products of the product's category; one more is read so that dropping the product leaves ten. */
  async readRelatedProducts(product: Pick<Product, 'key' | 'categoryRef'>): Promise<Product[]> {
    const categoryId = referenceId(product.categoryRef);
    if (categoryId === null) return [];
    const query = ProductRef()
      .where('categoryKey', '==', categoryId)
      .limit(RELATED_LIMIT + 1);
    const others = decodeDocs(await this.database.getDocs(query), toProduct).filter(
      (other) => other.key !== product.key,
    );
    return others.slice(0, RELATED_LIMIT);
  }

  /**
   * One catalogue record named by an address. The back office files each under its own key; a record filed
   * under another id is still found by its `key` field. Null when neither finds one, it is off sale or it cannot
   * be shown. Stored fields only, as in every list, so the record is written back into cart lines as a list
   * would have handed it.
   */
  private async readByKey<T>(collection: CollectionReference, key: string, decode: Decoder<T>): Promise<T | null> {
    if (key === '' || key.includes('/')) return null;
    const filed = await this.database.getDoc(collection.doc(key));
    const found = filed.exists
      ? filed
      : (await this.database.getDocs(collection.where('key', '==', key).limit(1))).docs[0];
    const stored = found?.data();
    if (!found || !stored || isWithdrawn(stored)) return null;
    // Everything downstream (cart lines, the address itself) names the record by its key.
    return decodeStored(
      found.ref.path,
      { ...stored, key: typeof stored.key === 'string' && stored.key !== '' ? stored.key : key },
      decode,
    );
  }

  /** The product an address names; null when the shop no longer sells it. */
  readProductByKey(key: string): Promise<Product | null> {
    return this.readByKey(ProductRef(), key, toProduct);
  }

  /** The merchant an address names; null when the marketplace no longer has it. */
  readMerchantByKey(key: string): Promise<Merchant | null> {
    return this.readByKey(StoreRef(), key, toMerchant);
  }
}

import type { Product } from '../data/records/catalogue';
import { BannerRef, DepartmentRef, ProductRef, StoreRef } from '../data/refs';
import type { DocumentDatabase } from '../platform/database';

export type ShopSummary = {
  departments: number;
  slides: number;
  stores: number;
  products: number;
  /** The newest products, as the home feed opens with them. */
  newest: { key: string; name: string; cover: string }[];
};

const NEWEST_SHOWN = 6;

/** What the shop holds right now, so a demo can see that the sample shop is there. */
export async function shopSummary(db: DocumentDatabase): Promise<ShopSummary> {
  const [departments, slides, stores, products, newest] = await Promise.all([
    db.getDocs(DepartmentRef()),
    db.getDocs(BannerRef()),
    db.getDocs(StoreRef()),
    db.getDocs(ProductRef()),
    db.getDocs(ProductRef().orderBy('page_key', 'desc').limit(NEWEST_SHOWN)),
  ]);
  return {
    departments: departments.docs.length,
    slides: slides.docs.length,
    stores: stores.docs.length,
    products: products.docs.length,
    newest: newest.docs.map((doc) => {
      const product = doc.data() as Partial<Product>;
      return { key: doc.id, name: String(product.name ?? ''), cover: String(product.cover ?? '') };
    }),
  };
}

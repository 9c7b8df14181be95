import type { QuerySpec } from '../references';

// What the document adapter needs of a Firestore SDK. The browser, the phones and the back office's worker run
// different SDKs (the phones' keeps its cache on disk, the worker's acts past the rules); each hands the adapter
// its own functions through this one shape.

export type SdkData = Record<string, unknown>;

export type SdkDocumentSnapshot = {
  readonly id: string;
  readonly ref: { readonly path: string };
  exists(): boolean;
  data(): SdkData | undefined;
  /** The value at a dotted field path, or undefined. */
  get(fieldPath: string): unknown;
};

export type SdkQuerySnapshot = { readonly docs: readonly SdkDocumentSnapshot[] };

/** What the SDK's batches and transactions share. */
export type SdkWrites<Ref> = {
  set(ref: Ref, data: SdkData): unknown;
  update(ref: Ref, data: SdkData): unknown;
  delete(ref: Ref): unknown;
  /** Where the SDK has it: a write that fails when the document exists. Otherwise the adapter reads first. */
  create?(ref: Ref, data: SdkData): unknown;
};

export type SdkBatch<Ref> = SdkWrites<Ref> & { commit(): Promise<void> };

export type SdkTransaction<Ref> = SdkWrites<Ref> & { get(ref: Ref): Promise<SdkDocumentSnapshot> };

/** One SDK bound to its database; `Ref` and `SdkQuery` are that SDK's own handles. */
export interface FirestoreSdk<Ref, SdkQuery> {
  doc(path: string): Ref;
  /** The query of `spec`, its values already converted to the SDK's. */
  query(spec: QuerySpec): SdkQuery;
  getDoc(ref: Ref): Promise<SdkDocumentSnapshot>;
  getDocs(query: SdkQuery): Promise<SdkQuerySnapshot>;
  onDocumentSnapshot(
    ref: Ref,
    onNext: (snapshot: SdkDocumentSnapshot) => void,
    onError: (error: unknown) => void,
  ): () => void;
  onQuerySnapshot(
    query: SdkQuery,
    onNext: (snapshot: SdkQuerySnapshot) => void,
    onError: (error: unknown) => void,
  ): () => void;
  setDoc(ref: Ref, data: SdkData): Promise<void>;
  updateDoc(ref: Ref, data: SdkData): Promise<void>;
  deleteDoc(ref: Ref): Promise<void>;
  writeBatch(): SdkBatch<Ref>;
  runTransaction<T>(work: (transaction: SdkTransaction<Ref>) => Promise<T>): Promise<T>;

  timestamp(seconds: number, nanoseconds: number): unknown;
  /** The SDK's value that adds `by` to a stored number. */
  increment(by: number): unknown;
  /** The seconds and nanoseconds of the SDK's timestamp, or undefined for any other value. */
  timestampParts(value: unknown): { seconds: number; nanoseconds: number } | undefined;
  /** The path of the SDK's document reference, or undefined for any other value. */
  referencePath(value: unknown): string | undefined;
  /** The failure's code without any prefix ("permission-denied"), or undefined when the SDK did not raise it. */
  errorCode(error: unknown): string | undefined;
}

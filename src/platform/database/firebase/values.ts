import {
  doc as sdkDoc,
  DocumentReference as SdkDocumentReference,
  Timestamp as SdkTimestamp,
  type DocumentData as SdkDocumentData,
  type Firestore,
} from 'firebase/firestore';

import type { DocumentData } from '../DocumentDatabase';
import { isPlainObject } from '../plainObject';
import { DocumentReference } from '../references';
import { Timestamp } from '../Timestamp';

/** Our values to the SDK's, in maps and lists too. Anything else is handed on as is, for the SDK to accept or refuse. */
export function toSdkValue(firestore: Firestore, value: unknown): unknown {
  if (value instanceof DocumentReference) return sdkDoc(firestore, value.path);
  if (value instanceof Timestamp) return new SdkTimestamp(value.seconds, value.nanoseconds);
  if (Array.isArray(value)) return value.map((item) => toSdkValue(firestore, item));
  if (isPlainObject(value)) {
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, toSdkValue(firestore, item)]));
  }
  return value;
}

export function toSdkData(firestore: Firestore, data: DocumentData): SdkDocumentData {
  return toSdkValue(firestore, data) as SdkDocumentData;
}

/** The SDK's values back to ours; values we have no class for (geo points, bytes) stay the SDK's. */
export function fromSdkValue(value: unknown): unknown {
  if (value instanceof SdkDocumentReference) return new DocumentReference(value.path);
  if (value instanceof SdkTimestamp) return new Timestamp(value.seconds, value.nanoseconds);
  if (Array.isArray(value)) return value.map(fromSdkValue);
  if (isPlainObject(value)) {
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, fromSdkValue(item)]));
  }
  return value;
}

export function fromSdkData(data: SdkDocumentData): DocumentData {
  return fromSdkValue(data) as DocumentData;
}

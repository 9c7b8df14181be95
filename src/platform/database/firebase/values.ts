import type { DocumentData } from '../DocumentDatabase';
import { Increment } from '../increment';
import { isPlainObject } from '../plainObject';
import { DocumentReference } from '../references';
import { Timestamp } from '../Timestamp';
import type { FirestoreSdk, SdkData } from './FirestoreSdk';

type ValueSdk = Pick<
  FirestoreSdk<unknown, unknown>,
  'doc' | 'timestamp' | 'increment' | 'timestampParts' | 'referencePath'
>;

/** Our values to the SDK's, in maps and lists too. Anything else is handed on as is, for the SDK to accept or refuse. */
export function toSdkValue(sdk: ValueSdk, value: unknown): unknown {
  if (value instanceof DocumentReference) return sdk.doc(value.path);
  if (value instanceof Timestamp) return sdk.timestamp(value.seconds, value.nanoseconds);
  if (value instanceof Increment) return sdk.increment(value.by);
  if (Array.isArray(value)) return value.map((item) => toSdkValue(sdk, item));
  if (isPlainObject(value)) {
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, toSdkValue(sdk, item)]));
  }
  return value;
}

export function toSdkData(sdk: ValueSdk, data: DocumentData): SdkData {
  return toSdkValue(sdk, data) as SdkData;
}

/** The SDK's values back to ours; values we have no class for (geo points, bytes) stay the SDK's. */
export function fromSdkValue(sdk: ValueSdk, value: unknown): unknown {
  const path = sdk.referencePath(value);
  if (path !== undefined) return new DocumentReference(path);
  const time = sdk.timestampParts(value);
  if (time) return new Timestamp(time.seconds, time.nanoseconds);
  if (Array.isArray(value)) return value.map((item) => fromSdkValue(sdk, item));
  if (isPlainObject(value)) {
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, fromSdkValue(sdk, item)]));
  }
  return value;
}

export function fromSdkData(sdk: ValueSdk, data: SdkData): DocumentData {
  return fromSdkValue(sdk, data) as DocumentData;
}

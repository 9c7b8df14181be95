import { DatabaseError } from '../errors';
import type { SdkWrites } from './FirestoreSdk';

/**
 * Some SDKs check the values they are given before sending anything and refuse with a plain error (an
 * undefined field, a function) where the web SDK says "invalid-argument": said here as the web SDK says it.
 * `errorCode` tells the SDK's own coded failures, which pass through.
 */
export function refusingBadInput<Args extends unknown[], Result>(
  errorCode: (error: unknown) => string | undefined,
  call: (...args: Args) => Result,
) {
  const said = (error: unknown): unknown =>
    error instanceof Error && !(error instanceof DatabaseError) && errorCode(error) === undefined
      ? new DatabaseError('invalid-argument', error.message)
      : error;
  return (...args: Args): Result => {
    let result: Result;
    try {
      result = call(...args);
    } catch (error) {
      throw said(error);
    }
    // Some checks run only once the write is on its way.
    if (result instanceof Promise) {
      return result.catch((error: unknown) => {
        throw said(error);
      }) as Result;
    }
    return result;
  };
}

/** A batch's or a transaction's writes, each checked as above. */
export function checkedWrites<Ref>(
  errorCode: (error: unknown) => string | undefined,
  writes: SdkWrites<Ref>,
): SdkWrites<Ref> {
  const create = writes.create;
  return {
    set: refusingBadInput(errorCode, (ref: Ref, data) => writes.set(ref, data)),
    update: refusingBadInput(errorCode, (ref: Ref, data) => writes.update(ref, data)),
    delete: refusingBadInput(errorCode, (ref: Ref) => writes.delete(ref)),
    ...(create && { create: refusingBadInput(errorCode, (ref: Ref, data) => create.call(writes, ref, data)) }),
  };
}

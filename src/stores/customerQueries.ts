import type { AuthService } from '../platform/auth/AuthService';
import type { Unsubscribe } from '../platform/database';

/**
 * The live queries one store keeps for the signed-in customer. They belong to one customer at a
 * time: opening a query for another customer, or a sign-in state that names someone else (or
 * nobody), closes all of them and lets the store empty its personal fields, so that no earlier
 * customer's data is ever shown.
 */
export class CustomerQueries {
  private owner: string | null = null;
  private readonly open = new Map<string, Unsubscribe>();
  private stopWatching: Unsubscribe | null = null;

  constructor(
    private readonly auth: AuthService,
    private readonly emptyFields: () => void,
  ) {}

  /** Makes `customerKey` the owner, closing an earlier customer's queries first. */
  claim(customerKey: string): void {
    this.watchSignIn();
    if (this.owner !== customerKey) this.closeAll();
    this.owner = customerKey;
  }

  /** Whether results read for `customerKey` still belong on screen. */
  owns(customerKey: string): boolean {
    return this.owner === customerKey;
  }

  /** Opens the named query for the customer, replacing the one of the same name. */
  replace(name: string, customerKey: string, start: () => Unsubscribe): void {
    this.claim(customerKey);
    this.open.get(name)?.();
    this.open.set(name, start());
  }

  closeAll(): void {
    for (const unsubscribe of this.open.values()) unsubscribe();
    this.open.clear();
    this.owner = null;
    this.emptyFields();
  }

  private watchSignIn(): void {
    if (this.stopWatching) return;
    // A customer's document id is their sign-in user id, so the owner must be the signed-in user.
    this.stopWatching = this.auth.onAuthStateChanged((user) => {
      if (this.owner !== null && user?.uid !== this.owner) this.closeAll();
    });
  }
}

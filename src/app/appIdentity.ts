/** The name the root view is registered under, and the name people see. */
export const appIdentity = {
  name: 'Kravela',
  displayName: 'Kravela',
} as const;

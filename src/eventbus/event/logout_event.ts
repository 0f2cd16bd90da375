/** The user signed out; the token has been cleared. */
export class LogoutEvent {
  // Empty classes are structurally equal; the brand keeps them apart for the compiler.
  declare protected readonly _brand: 'LogoutEvent';
}

/** The backend reported an expired sign-in; the token has been cleared. */
export class LoginExpireEvent {
  // Empty classes are structurally equal; the brand keeps them apart for the compiler.
  declare protected readonly _brand: 'LoginExpireEvent';
}

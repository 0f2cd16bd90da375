/** A sign-in, registration or mobile binding succeeded; the token is stored. */
export class LoginEvent {
  // Empty classes are structurally equal; the brand keeps them apart for the compiler.
  declare protected readonly _brand: 'LoginEvent';
}

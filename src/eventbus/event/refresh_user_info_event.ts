/** The signed-in user's record in the tab headers should be reloaded. */
export class RefreshUserInfoEvent {
  // Empty classes are structurally equal; the brand keeps them apart for the compiler.
  declare protected readonly _brand: 'RefreshUserInfoEvent';
}

/** The personal centre should reload the user record. */
export class RefreshMineEvent {
  // Empty classes are structurally equal; the brand keeps them apart for the compiler.
  declare protected readonly _brand: 'RefreshMineEvent';
}

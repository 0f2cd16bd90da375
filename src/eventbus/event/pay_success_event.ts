/** The artist fee payment was confirmed by the backend. */
export class PaySuccessEvent {
  // Empty classes are structurally equal; the brand keeps them apart for the compiler.
  declare protected readonly _brand: 'PaySuccessEvent';
}

/** An artwork was published, edited or archived. */
export class PublishArtworkEvent {
  // Empty classes are structurally equal; the brand keeps them apart for the compiler.
  declare protected readonly _brand: 'PublishArtworkEvent';
}

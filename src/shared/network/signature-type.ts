/** How a request is signed: not at all, or with an action name that is both signed and named in errors. */
export class SignatureType {
  static readonly unsigned = new SignatureType();

  private constructor(readonly action?: string) {}

  static signed(action: string): SignatureType {
    return new SignatureType(action);
  }
}

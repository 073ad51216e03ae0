// The two ways the comfort settings screen is opened; the route argument "inputType" carries one.
export class ComfortSetInputType {
  /** The ordinary comfort items. */
  static readonly NORMAL = new ComfortSetInputType('NORMAL');
  /** The two hour items of a high-flow device, under the title "Durtion". */
  static readonly DOUATION = new ComfortSetInputType('DOUATION');

  private constructor(readonly name: string) {}

  toString(): string {
    return `ComfortSetInputType.${this.name}`;
  }
}

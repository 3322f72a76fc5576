/** A code/name item: picker entries, menu entries, handling options. */
export class GeneralModel {
  constructor(
    readonly code: string,
    readonly name: string,
  ) {}

  /** The entry that stands for all ("-1"). */
  get isAll(): boolean {
    return this.code === '-1';
  }
}

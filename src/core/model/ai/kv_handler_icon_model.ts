// An icon and a label built in code, as on the assistant's empty page.
export class KvHandlerIconModel {
  constructor(
    /** Name of an app picture asset. */
    readonly icon: string,
    readonly titleKey: string,
  ) {}
}

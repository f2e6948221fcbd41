/**
 * Has no fields or methods of its own; the type 1 controller creates one instance.
 */
export class KvCreationType1State {}

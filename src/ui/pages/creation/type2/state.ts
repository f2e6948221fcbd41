export class KvCreationType2State {}

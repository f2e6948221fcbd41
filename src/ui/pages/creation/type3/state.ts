export class KvCreationType3State {}

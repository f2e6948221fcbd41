// The reply envelope: {"code", "msg", "data"}; code 0 is success.
export class BaseResponseData {
  constructor(
    /** Absent when the reply has no whole-number "code"; an absent code is never success. */
    readonly code: number | undefined,
    readonly message: string | undefined,
    readonly data: unknown,
  ) {}

  get isSuccess(): boolean {
    return this.code === 0
  }

  toString(): string {
    return `BaseRespData{code: ${this.code ?? 'null'}, message: ${this.message ?? 'null'}, data: ${JSON.stringify(this.data) ?? 'null'}}`
  }
}

export class ResponseData extends BaseResponseData {
  /**
   * A "code" that is not a whole number counts as absent (a failure) and a "msg" that is not a
   * text counts as absent (the toast falls back to "unknown").
   */
  static fromJson(json: Record<string, unknown>): ResponseData {
    const code = json.code
    const msg = json.msg
    return new ResponseData(
      typeof code === 'number' && Number.isInteger(code) ? code : undefined,
      typeof msg === 'string' ? msg : undefined,
      json.data,
    )
  }
}

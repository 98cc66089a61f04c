import { quoted } from '../services/recordBody';

/** The reply record of the backend's account requests. */
export class ResponseResult {
  constructor(
    readonly result: string,
    readonly message: string,
  ) {}

  /** Fails when "result" or "message" holds anything but text. */
  static fromJson(map: unknown): ResponseResult {
    if (typeof map !== 'object' || map === null)
      throw new TypeError('ResponseResult: not an object');
    const { result, message } = map as Record<string, unknown>;
    if (typeof result !== 'string' || typeof message !== 'string') {
      throw new TypeError('ResponseResult: "result" and "message" must be text');
    }
    return new ResponseResult(result, message);
  }

  /** Values wrapped in double quotes, like every request record of the app. */
  toJson(): { result: string; message: string } {
    return { result: quoted(this.result), message: quoted(this.message) };
  }
}

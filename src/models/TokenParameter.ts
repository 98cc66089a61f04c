import { quoted } from '../services/recordBody';

/** The push token registration record: which device, its token, and whose it is. */
export class TokenParameter {
  constructor(
    readonly serial: string | undefined,
    readonly devicename: string | undefined,
    readonly notificationtoken: string,
    readonly username: string,
    readonly email: string,
  ) {}

  /**
   * The five entries in the backend's order, values in double quotes. Without the device's
   * details the record cannot be formed.
   */
  toJson(): {
    serial: string;
    devicename: string;
    notificationtoken: string;
    username: string;
    email: string;
  } {
    if (this.serial === undefined || this.devicename === undefined) {
      throw new TypeError('TokenParameter: the device details are missing');
    }
    return {
      serial: quoted(this.serial),
      devicename: quoted(this.devicename),
      notificationtoken: quoted(this.notificationtoken),
      username: quoted(this.username),
      email: quoted(this.email),
    };
  }
}

import {
  EMPTY_NUMBER_TEXT,
  NO_NETWORK_TEXT,
  NOTICE_TITLE,
  digitsOnly,
  showMessage,
} from './accountForms';
import { AccountScreenState } from './AccountScreenState';

export interface NumberAccountState {
  numberText: string;
  /** A registration or a reset is under way; another tap does nothing meanwhile. */
  registering: boolean;
  /** Unset until the first connectivity report. */
  connected: boolean | undefined;
}

/**
 * What the account screens built around the one mobile-number field share: the digits-only
 * field, the flag of the request under way, the checks before sending, and the system back that
 * does what the screen's back button does.
 */
export abstract class NumberAccountScreenState extends AccountScreenState<NumberAccountState> {
  constructor() {
    super({ numberText: '', registering: false, connected: undefined });
  }

  /** The app-bar back button; the system back request does the same. */
  abstract goBack(): void;

  protected override onSystemBack(): void {
    this.goBack();
  }

  protected override get busy(): boolean {
    return this.state.registering;
  }

  protected override endBusy(): void {
    this.setState({ registering: false });
  }

  /** Marks a request as under way; false when one already is, and nothing is to be sent. */
  protected beginBusy(): boolean {
    if (this.state.registering) return false;
    this.setState({ registering: true });
    return true;
  }

  onNumberChanged(text: string): void {
    this.setState((state) => ({ numberText: digitsOnly(state.numberText, text) }));
  }

  /** The number may be sent: the device is online and the field is filled in; else says why. */
  protected canSend(): boolean {
    if (this.state.connected !== true) {
      showMessage(NOTICE_TITLE, NO_NETWORK_TEXT, 'OK');
      return false;
    }
    if (this.state.numberText.trim() === '') {
      showMessage(NOTICE_TITLE, EMPTY_NUMBER_TEXT, 'OK');
      return false;
    }
    return true;
  }
}

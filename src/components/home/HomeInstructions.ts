import { createElement } from 'react';

import { AppNavigator } from '../../common/AppNavigator';
import { debugLog, errorText } from '../../common/debugLog';
import { WizardSliderWidget } from '../../common/simple_slider_wizard/WizardSlider';
import { LoginObserver } from '../../observers/LoginObserver';
import { PreferenceKey, STORED_FLAG } from '../../services/SharedPreferencesService';
import type { HomeShell } from './homeShell';

/** The first-start check and the start drawer's "Hướng dẫn" row, offered until the guide is opened. */
export class HomeInstructions {
  constructor(private readonly home: HomeShell) {}

  /** The very first start only notes itself; every later one starts the session check at once. */
  async checkFirstOpenApp(): Promise<void> {
    const opened = await this.home.preferences.getData(PreferenceKey.firstOpenApp);
    if (opened === undefined) {
      await this.home.preferences.putData(PreferenceKey.firstOpenApp, STORED_FLAG);
      return;
    }
    if (!this.home.mounted) return;
    this.home.buildBackgroundWebview();
    await this.home.initConfiguration();
  }

  async createInstructionItem(): Promise<void> {
    const seen = await this.home.preferences.getData(PreferenceKey.firstLogin);
    if (seen === undefined) {
      // The sign-in form only fires the slot: a store failure ends here, with the row as it was.
      LoginObserver.instance.updateInstructionItem = () =>
        void this.createInstructionItem().catch((error: unknown) => debugLog(errorText(error)));
      this.home.setState({ showInstructionItem: true });
    } else {
      this.home.setState({ showInstructionItem: false });
    }
  }

  /** The row's tap: the guide, and the row goes away for good. */
  openGuide(): void {
    this.home.drawers.closeDrawer();
    void this.home.preferences
      .putData(PreferenceKey.firstLogin, STORED_FLAG)
      .then(() => this.createInstructionItem())
      .catch((error: unknown) => debugLog(errorText(error)));
    void AppNavigator.push(createElement(WizardSliderWidget, {}));
  }
}

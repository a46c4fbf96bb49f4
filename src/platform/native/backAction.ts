/**
 * Android's back button. With a listener in place the wrapper no longer steps back on its own, so
 * the button does what the browser's Back does (it closes what lies over the screen, else steps one
 * screen back) and, with nothing left to close or step back from, sends the app to the background
 * instead of closing it.
 */
import type { AppPort } from './plugins';

interface ScreenSteps {
  canGoBack(): boolean;
  goBack(): void;
}

export function nativeBackAction(app: AppPort, steps: ScreenSteps): void {
  void app.addListener('backButton', () => {
    if (steps.canGoBack()) steps.goBack();
    else void app.minimizeApp().catch(() => undefined);
  });
}

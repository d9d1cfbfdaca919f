import { App } from '@capacitor/app';
import { AppResume } from './app-resume';

/** The phone's own resume event. */
export class NativeAppResume extends AppResume {
  onResume(handler: () => void): void {
    void App.addListener('resume', handler);
  }
}

import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { MyApp } from './app/app.component';
import { loadScreen } from './app/screen-registry';

// Every start ends on the login screen: fetch its code while the shell boots rather than
// after the stored configuration has been read. A failure here is retried when it is shown.
loadScreen('LoginPage').catch(() => undefined);

bootstrapApplication(MyApp, appConfig).catch((err: unknown) => console.error(err));

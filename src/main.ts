import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { MyApp } from './app/app.component';
import { screenBundled } from './app/screen-registry';
import { LoginPageModule } from './pages/login/login.module';

// Every start ends on the login screen: its code comes in the first download, in the same
// file as the shell's, rather than in a chain of requests after it.
screenBundled('LoginPage', LoginPageModule);

bootstrapApplication(MyApp, appConfig).catch((err: unknown) => console.error(err));

import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/shell/app.config';
import { MyApp } from './app/shell/app.component';
import { screenBundled } from './app/navigation/screen-registry';
import { LoginPageModule } from './pages/login/login.module';

// Every start ends on the login screen: its code comes in the first download, in the same
// file as the shell's, rather than in a chain of requests after it.
screenBundled('LoginPage', LoginPageModule);

bootstrapApplication(MyApp, appConfig).catch((err: unknown) => console.error(err));

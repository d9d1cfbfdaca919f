import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { MyApp } from './app/app.component';

// The build loads the global stylesheet as media="print" and switches it with an inline
// onload handler, which the page's Content Security Policy blocks; switch it here instead.
document
  .querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"][media="print"]')
  .forEach((link) => (link.media = 'all'));

bootstrapApplication(MyApp, appConfig).catch((err: unknown) => console.error(err));

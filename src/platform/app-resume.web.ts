import { AppResume } from './app-resume';

/** A browser tab, or an installed web app, shown again. */
export class WebAppResume extends AppResume {
  constructor(private readonly doc: Document) {
    super();
  }

  onResume(handler: () => void): void {
    this.doc.addEventListener('visibilitychange', () => {
      if (this.doc.visibilityState === 'visible') handler();
    });
  }
}

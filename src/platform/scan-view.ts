/** Body class while scanning: the app's view is hidden and its backgrounds let the preview show through. */
const SCANNING_CLASS = 'qr-scanning';

export function setAppViewHidden(doc: Document, hidden: boolean): void {
  doc.body.classList.toggle(SCANNING_CLASS, hidden);
}

/*
 * Declares a routed-to screen component whose empty template draws nothing.
 */
import { Component } from '@angular/core';

@Component({
  selector: 'app-case-timeline',
  template: '',
})
export class CaseTimelinePage {}

/*
 * Declares a component with an empty template; it takes and returns nothing.
 */
import { Component } from '@angular/core';

@Component({
  selector: 'app-causelist-filter',
  template: '',
})
export class CauselistFilterPage {}

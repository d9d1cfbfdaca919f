/*
 * Declares an empty component that renders nothing and holds no state.
 */
import { Component } from '@angular/core';

@Component({
  selector: 'app-change-stage',
  template: '',
})
export class ChangeStageComponent {}

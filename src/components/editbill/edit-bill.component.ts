/*
 * Declares an empty component that renders nothing and holds no state.
 */
import { Component } from '@angular/core';

@Component({
  selector: 'app-edit-bill',
  template: '',
})
export class EditBillComponent {}

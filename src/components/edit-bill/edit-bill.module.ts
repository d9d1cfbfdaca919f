/*
 * Imports the bill dialog into an NgModule and exposes it as `screen`.
 */
import { NgModule } from '@angular/core';
import { EditBillComponent } from './edit-bill.component';

@NgModule({ imports: [EditBillComponent] })
export class EditBillComponentModule {
  static readonly screen = EditBillComponent;
}

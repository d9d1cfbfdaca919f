/*
 * Wraps the range dialog's component in an NgModule and exposes its class statically.
 */
import { NgModule } from '@angular/core';
import { CauselistFilterPage } from './cause-list-filter.page';

@NgModule({ imports: [CauselistFilterPage] })
export class CauselistFilterPageModule {
  static readonly screen = CauselistFilterPage;
}

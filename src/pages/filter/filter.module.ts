/*
 * Imports the filter screen and exposes its class as `screen`.
 */
import { NgModule } from '@angular/core';
import { FilterPage } from './filter.page';

@NgModule({ imports: [FilterPage] })
export class FilterPageModule {
  static readonly screen = FilterPage;
}

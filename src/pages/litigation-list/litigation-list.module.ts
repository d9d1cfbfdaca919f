/*
 * Imports the litigation list screen and exposes its class as `screen`.
 */
import { NgModule } from '@angular/core';
import { LitigationListPage } from './litigation-list.page';

@NgModule({ imports: [LitigationListPage] })
export class LitigationListPageModule {
  static readonly screen = LitigationListPage;
}

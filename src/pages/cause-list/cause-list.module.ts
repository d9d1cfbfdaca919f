/*
 * Angular module that imports the cause list page and exposes it as `screen`.
 */
import { NgModule } from '@angular/core';
import { CauseListPage } from './cause-list.page';

@NgModule({ imports: [CauseListPage] })
export class CauseListPageModule {
  static readonly screen = CauseListPage;
}

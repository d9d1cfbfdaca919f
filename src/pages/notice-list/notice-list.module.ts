/*
 * Makes the notice list page reachable through an NgModule's static `screen`.
 */
import { NgModule } from '@angular/core';
import { NoticeListPage } from './notice-list.page';

@NgModule({ imports: [NoticeListPage] })
export class NoticeListPageModule {
  static readonly screen = NoticeListPage;
}

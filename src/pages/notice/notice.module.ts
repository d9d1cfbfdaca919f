/*
 * Hands the notice page out through an NgModule's static `screen`.
 */
import { NgModule } from '@angular/core';
import { NoticePage } from './notice.page';

@NgModule({ imports: [NoticePage] })
export class NoticePageModule {
  static readonly screen = NoticePage;
}

/*
 * Imports the standalone reminders page and hands out its class through `screen`.
 */
import { NgModule } from '@angular/core';
import { RemindersPage } from './reminders.page';

@NgModule({ imports: [RemindersPage] })
export class RemindersPageModule {
  static readonly screen = RemindersPage;
}

/*
 * Angular module that imports the dashboard page and exposes it as `screen`.
 */
import { NgModule } from '@angular/core';
import { DashboardPage } from './dashboard.page';

@NgModule({ imports: [DashboardPage] })
export class DashboardPageModule {
  static readonly screen = DashboardPage;
}

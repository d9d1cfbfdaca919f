/*
 * Imports CasePage into an Angular module and exposes its class statically.
 */
import { NgModule } from '@angular/core';
import { CasePage } from './case.page';

@NgModule({ imports: [CasePage] })
export class CasePageModule {
  static readonly screen = CasePage;
}

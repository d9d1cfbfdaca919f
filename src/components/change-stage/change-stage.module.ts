/*
 * Imports the stage dialog into an NgModule and exposes it as `screen`.
 */
import { NgModule } from '@angular/core';
import { ChangeStageComponent } from './change-stage.component';

@NgModule({ imports: [ChangeStageComponent] })
export class ChangeStageComponentModule {
  static readonly screen = ChangeStageComponent;
}

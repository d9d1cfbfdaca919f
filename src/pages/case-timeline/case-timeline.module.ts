/*
 * Wraps the standalone timeline page in a module that exposes it as `screen`.
 */
import { NgModule } from '@angular/core';
import { CaseTimelinePage } from './case-timeline.page';

@NgModule({ imports: [CaseTimelinePage] })
export class CaseTimelinePageModule {
  static readonly screen = CaseTimelinePage;
}

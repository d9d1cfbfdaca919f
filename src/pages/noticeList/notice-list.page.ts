/*
 * Gives the app-notice-list element an empty template, so it shows nothing.
 */
import { Component } from '@angular/core';

@Component({
  selector: 'app-notice-list',
  template: '',
})
export class NoticeListPage {}

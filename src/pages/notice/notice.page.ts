import { Component } from '@angular/core';

@Component({
  selector: 'app-notice',
  template: '',
})
export class NoticePage {}

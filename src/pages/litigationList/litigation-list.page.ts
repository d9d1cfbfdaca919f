import { Component } from '@angular/core';

@Component({
  selector: 'app-litigation-list',
  template: '',
})
export class LitigationListPage {}

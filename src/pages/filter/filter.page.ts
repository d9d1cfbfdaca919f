import { Component } from '@angular/core';

@Component({
  selector: 'app-filter',
  template: '',
})
export class FilterPage {}

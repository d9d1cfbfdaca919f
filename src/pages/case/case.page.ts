import { Component } from '@angular/core';

@Component({
  selector: 'app-case',
  template: '',
})
export class CasePage {}

/*
 * Wraps the login page in an Angular module and exposes it.
 */
import { NgModule } from '@angular/core';
import { LoginPage } from './login.page';

@NgModule({ imports: [LoginPage] })
export class LoginPageModule {
  static readonly screen = LoginPage;
}

/*
 * Takes the entries and the user's name and role as inputs and declares one output, `chosen`, for
 * the picked target. The class holds no navigation or logout code, so acting on the target is left
 * to whoever listens.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { addIcons } from 'ionicons';
import {
  alarmOutline,
  briefcaseOutline,
  calendarOutline,
  documentTextOutline,
  gridOutline,
  logOutOutline,
  personCircleOutline,
} from 'ionicons/icons';
import type { MenuEntry, MenuTarget } from './menu-entries';

/**
 * What the side menu shows: logo, who is signed in, the entries. Loaded with the first
 * login, since the menu cannot be opened before one.
 */
@Component({
  selector: 'app-side-menu-content',
  templateUrl: './side-menu-content.component.html',
  styleUrl: './side-menu-content.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonList, IonItem, IonIcon, IonLabel, IonNote],
})
export class SideMenuContentComponent {
  /**
   * Required: reading it before the parent has bound it throws, so it must not be read in the
   * constructor.
   */
  readonly entries = input.required<readonly MenuEntry[]>();
  readonly userName = input('');
  readonly userRole = input('');
  readonly chosen = output<MenuTarget>();

  constructor() {
    // IonIcon finds a drawing by name in this registry, where gridOutline answers to
    // 'grid-outline'. A menu entry with a new icon needs its drawing imported and added here too,
    // or its icon stays blank.
    addIcons({
      alarmOutline,
      gridOutline,
      briefcaseOutline,
      documentTextOutline,
      calendarOutline,
      logOutOutline,
      personCircleOutline,
    });
  }
}

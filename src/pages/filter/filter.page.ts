/*
 * Runs the litigation filter dialog, from getting its options to handing back a result. On init it
 * either takes the given record, when that is initialized and has options, or loads the lists and
 * builds a new record that keeps the dashboard flags. The `filters` signal then holds the one
 * record that ticking, resetting and applying work on; while it is null, Apply and reset do
 * nothing. Two groups of flags, looked up by category key, say which categories have options and
 * which one is chosen.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  WritableSignal,
  input,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { checkmark } from 'ionicons/icons';
import { DialogHeaderComponent } from '../../components/ui/dialog-header.component';
import { withIndicator } from '../../components/ui/with-indicator';
import { GlobalService } from '../../app/services/global.service';
import { LitigationFilterLists } from '../../app/records/records';
import { Loading } from '../../platform/loading';
import { DialogControl } from '../../platform/navigation';
import { PagedReveal } from '../../components/reveal/paged-reveal';
import { RevealMoreDirective } from '../../components/reveal/reveal-more.directive';
import type { FilterResult } from '../../app/navigation/dialog-results';
import { DashboardFilterFlags, LitigationFilter } from '../../app/litigations/litigation-filter';
import {
  FILTER_CATEGORIES,
  FilterCategory,
  FilterCategoryKey,
  FilterOption,
  createFilters,
  optionText,
  optionsOf,
} from './filter-categories';

@Component({
  selector: 'app-filter',
  templateUrl: './filter.page.html',
  styleUrl: './filter.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    DialogHeaderComponent,
    IonToolbar,
    IonButton,
    IonIcon,
    IonContent,
    IonFooter,
    RevealMoreDirective,
  ],
})
export class FilterPage implements OnInit {
  /** The list's own filter record, edited in place once it is initialized. */
  readonly filter = input<LitigationFilter | null>(null);

  /** Options are ticked in place, so every set notifies, even with the same record. */
  readonly filters = signal<LitigationFilter | null>(null, { equal: () => false });
  readonly litigationID = 'xxxx';

  /**
   * Set by `procesFilter` for categories with at least one option and cleared by `createFilters`
   * before a loaded record is put in place.
   */
  readonly entityFilterPresent = signal(false);
  readonly unitFilterPresent = signal(false);
  readonly classificationTypeFilterPresent = signal(false);
  readonly categoryFilterPresent = signal(false);
  readonly statusFilterPresent = signal(false);
  readonly riskFilterPresent = signal(false);

  /**
   * `selFilterEntity` keeps at most one of these true. All are false until a row is chosen, and
   * `chosenOptions` then gives null.
   */
  readonly entityFilterSel = signal(false);
  readonly unitFilterSel = signal(false);
  readonly classificationTypeFilterSel = signal(false);
  readonly categoryFilterSel = signal(false);
  readonly statusFilterSel = signal(false);
  readonly riskFilterSel = signal(false);

  /** Categories that have a row in the left column. */
  protected readonly rowCategories = FILTER_CATEGORIES.filter((c) => c.label !== null);
  /**
   * Templates reach only members of the class, so the imported function is exposed as a field.
   */
  protected readonly optionText = optionText;
  /** A category may hold thousands of options; they show a page at a time as the column scrolls. */
  protected readonly optionPages = new PagedReveal();

  constructor(
    private readonly dialog: DialogControl,
    protected readonly global: GlobalService,
    private readonly loading: Loading,
  ) {
    // Registers the icon so that `ion-icon` can find it by name.
    addIcons({ checkmark });
  }

  async ngOnInit(): Promise<void> {
    // Read here and not in the constructor, because Angular binds inputs after construction.
    const given = this.filter();
    // A record a dashboard tile initialized holds its flag but no options: it gets them too.
    if (given?.isInitialized && hasOptions(given)) {
      // The same object, not a copy, so ticks go straight into the caller's record and Apply
      // returns that very record.
      this.filters.set(given);
      this.procesFilter();
      return;
    }
    await withIndicator(
      this.loading,
      (title, message) => this.global.showAlert(title, message),
      async () => {
        const reply = await this.global.getLitigationFilters(this.litigationID);
        // The flags are spread last so that they land on top of the created record. The result is
        // a new object and `given` is left as it was. If the request fails, this line is not
        // reached and `filters` stays null.
        this.filters.set({ ...this.createFilters(reply), ...dashboardFlagsOf(given) });
        this.procesFilter();
      },
    );
  }

  createFilters(reply: LitigationFilterLists): LitigationFilter {
    // The flags must be cleared first because `procesFilter` only turns them on; a category that
    // had options before would otherwise still count as present.
    for (const category of FILTER_CATEGORIES) this.presentFlag(category.key).set(false);
    // Without `this`, the name means the imported function, so the method does not call itself.
    return createFilters(reply);
  }

  /** Marks the categories that have options; a flag once set stays set. */
  procesFilter(): void {
    const filters = this.filters();
    if (!filters) return;
    for (const category of FILTER_CATEGORIES) {
      // With one unit and an empty category list, the unit flag turns true and the category flag
      // keeps its value.
      if (optionsOf(filters, category).length > 0) this.presentFlag(category.key).set(true);
    }
  }

  selFilterEntity(key: FilterCategoryKey): void {
    // Starts the newly chosen category at its first page of options instead of the depth the
    // previous one was scrolled to.
    this.optionPages.reset();
    for (const category of FILTER_CATEGORIES) this.selectedFlag(category.key).set(false);
    this.selectedFlag(key).set(true);
  }

  onClickFilter(option: { isSelected: boolean }): void {
    option.isSelected = !option.isSelected;
    // Sets the same record again. The option was changed inside it, so without this call the
    // signal would not tell the view to redraw.
    this.filters.set(this.filters());
  }

  /**
   * Ticks all options in place, status included, and closes the dialog through `onApply`, so no
   * separate Apply is needed.
   */
  clearFilters(): void {
    const filters = this.filters();
    if (!filters) return;
    for (const category of FILTER_CATEGORIES) {
      for (const option of optionsOf(filters, category)) option.isSelected = true;
    }
    this.onApply();
  }

  onApply(): void {
    const filters = this.filters();
    // Null until a load succeeds, so Apply cannot hand back a record that does not exist.
    if (!filters) return;
    void this.dismiss({ operation: 'Apply', filter: filters });
  }

  onCancel(): void {
    // The null filter carries no changes for the caller to take over.
    void this.dismiss({ operation: 'Cancel', filter: null });
  }

  dismiss(result: FilterResult): Promise<void> {
    return this.dialog.dismiss(result);
  }

  protected isPresent(category: FilterCategory): boolean {
    return this.presentFlag(category.key)();
  }

  protected isChosen(category: FilterCategory): boolean {
    return this.selectedFlag(category.key)();
  }

  protected optionCount(category: FilterCategory): number {
    const filters = this.filters();
    return filters ? optionsOf(filters, category).length : 0;
  }

  /** The options of the chosen category, or none while no category is chosen. */
  protected chosenOptions(): { category: FilterCategory; options: FilterOption[] } | null {
    const filters = this.filters();
    const category = FILTER_CATEGORIES.find((c) => this.selectedFlag(c.key)());
    // Covers both the time before the lists are loaded and the time before a row is chosen.
    if (!filters || !category) return null;
    return { category, options: optionsOf(filters, category) };
  }

  private presentFlag(key: FilterCategoryKey): WritableSignal<boolean> {
    // The `Record` type demands an entry for each key, so a new category key does not compile
    // until it has a flag here and in `selectedFlag`.
    const flags: Record<FilterCategoryKey, WritableSignal<boolean>> = {
      entityFilter: this.entityFilterPresent,
      unitFilter: this.unitFilterPresent,
      classificationTypeFilter: this.classificationTypeFilterPresent,
      categoryFilter: this.categoryFilterPresent,
      statusFilter: this.statusFilterPresent,
      riskFilter: this.riskFilterPresent,
    };
    return flags[key];
  }

  private selectedFlag(key: FilterCategoryKey): WritableSignal<boolean> {
    const flags: Record<FilterCategoryKey, WritableSignal<boolean>> = {
      entityFilter: this.entityFilterSel,
      unitFilter: this.unitFilterSel,
      classificationTypeFilter: this.classificationTypeFilterSel,
      categoryFilter: this.categoryFilterSel,
      statusFilter: this.statusFilterSel,
      riskFilter: this.riskFilterSel,
    };
    return flags[key];
  }
}

function hasOptions(filter: LitigationFilter): boolean {
  // One option in any category is enough, status included, for the record to be used without a
  // load.
  return FILTER_CATEGORIES.some((category) => optionsOf(filter, category).length > 0);
}

/** The flags a dashboard tile set on the list's record, kept through the dialog. */
function dashboardFlagsOf(filter: LitigationFilter | null | undefined): DashboardFilterFlags {
  // Flags that are false or missing are left out rather than copied as false: a record with only
  // `showCriticalOnly` true gives an object with that single key.
  const flags: DashboardFilterFlags = {};
  for (const flag of [
    'showCriticalOnly',
    'showNoUpdateCasesOnly',
    'showBookmarkedCasesOnly',
  ] as const)
    if (filter?.[flag] === true) flags[flag] = true;
  return flags;
}

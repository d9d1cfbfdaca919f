// The pre-filtered ways into the litigation list: each sets exactly one flag. Fresh
// records each time, since the list goes on to edit the record it is given.

export interface DashboardFilters {
  isInitialized: true;
  showCriticalOnly?: true;
  showNoUpdateCasesOnly?: true;
  showBookmarkedCasesOnly?: true;
}

export const highRiskFilters = (): DashboardFilters => ({
  isInitialized: true,
  showCriticalOnly: true,
});

export const upcomingFilters = (): DashboardFilters => ({
  isInitialized: true,
  showNoUpdateCasesOnly: true,
});

export const bookmarkedFilters = (): DashboardFilters => ({
  isInitialized: true,
  showBookmarkedCasesOnly: true,
});

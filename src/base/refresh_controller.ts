/**
 * State of a list's pull-to-refresh header and load-more footer. The page's
 * refresher and infinite scroll read it; controllers complete the two loads.
 */
export class RefreshController {
  /** the header's refresh is running */
  refreshing = false;
  /** the footer's load is running */
  loading = false;
  /** the footer shows that no more rows exist (load-more off) */
  noMoreData = false;
  /** bumped on each completion, so a page can finish its refresher and infinite-scroll events */
  completions = 0;

  requestRefresh(): void {
    this.refreshing = true;
  }

  requestLoading(): void {
    this.loading = true;
  }

  refreshCompleted(): void {
    this.refreshing = false;
    this.completions++;
  }

  loadComplete(): void {
    this.loading = false;
    this.completions++;
  }

  loadNoData(): void {
    this.loading = false;
    this.noMoreData = true;
  }

  resetNoData(): void {
    this.noMoreData = false;
  }
}

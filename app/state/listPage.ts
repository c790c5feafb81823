/** One page of a long list and where the next one starts (null after the last page). */
export interface ListPage<T, C> {
  items: T[];
  next: C | null;
}

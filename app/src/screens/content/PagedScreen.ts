import { Component } from 'react';

import { makeScrollRest, type ScrollRestEvent } from '#/platform/scrollRest';

/** A screen's lists after a page has arrived. */
export type PageMerge<S, K extends keyof S> = (prev: Readonly<S>) => Pick<S, K>;

/** A screen that pages its list: the first page once mounted, the next ones from scroll rests near the end. */
export abstract class PagedScreen<P, S> extends Component<P, S> {
  private mounted = false;
  protected readonly scrollRest = makeScrollRest((event) => this._contentViewScroll(event));

  override componentDidMount() {
    this.mounted = true;
    this.pushContent(false);
  }

  override componentWillUnmount() {
    this.mounted = false;
    this.scrollRest.dispose();
  }

  /** Asks for the next page, or for the first one. */
  abstract pushContent(next?: boolean): void;

  /** The scroll-rest handler: asks for the next page when the rest is near enough the end. */
  abstract _contentViewScroll(event: ScrollRestEvent): void;

  /** Merges a page that arrives while the screen is open; a failed page, or none asked for, changes nothing. */
  protected mergePage<K extends keyof S>(page: Promise<PageMerge<S, K> | undefined>): void {
    page
      .then((merge) => {
        if (merge && this.mounted) this.setState((prev) => merge(prev));
      })
      .catch(() => undefined);
  }
}
